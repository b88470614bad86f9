import fp from "fastify-plugin";
import { Metrics } from "../../metrics/metrics";
import type { NodeOptions } from "../dealer_node";

/** The node's counters; the gauges are read when scraped, from subsystems registered after this one. */
export const metricsPlugin = fp<NodeOptions>(
  async (node, { settings }) => {
    const { election } = node.cluster;
    node.decorate(
      "metrics",
      new Metrics(
        {
          rateClients: async () => ({
            primary: await node.rates.primary.clientCount(),
            secondary: await node.rates.secondary.clientCount(),
          }),
          producerLease: () => election.leading,
          watcherLease: () => election.leading,
          relayListeners: () => node.relay.listenerCount,
        },
        { processMetrics: settings.metricsPort !== null },
      ),
    );
  },
  { name: "metrics", dependencies: ["cluster", "push"] },
);
