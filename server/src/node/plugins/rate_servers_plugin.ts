import fp from "fastify-plugin";
import type { RateBroadcaster } from "../../rates/rate_broadcaster";
import { RateServer } from "../../rates/rate_server";
import { RateWorkerPool } from "../../rates/rate_worker_pool";
import { warnLine, type NodeOptions } from "../dealer_node";

/**
 * The primary and secondary rate servers, listening once this plugin has loaded: their ports
 * (possibly chosen by the system) go into the addresses handed out and the public port's CSP.
 */
export const rateServersPlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    const log = warnLine(logger);
    const { cluster, metrics } = node;
    const pool = settings.rateServerWorkers > 0 ? await RateWorkerPool.start(settings.rateServerWorkers, log) : null;
    if (pool) node.addHook("onClose", () => pool.close());
    const limits = { idleTimeoutMs: settings.idleTimeoutMs, maxConnections: settings.maxConnections };
    const rateServer = (name: string, port: number): RateBroadcaster =>
      pool
        ? pool.server(name, port, settings.host, limits, cluster.channel(name), settings.rateWriteThreads)
        : new RateServer(
            name,
            port,
            settings.host,
            limits,
            cluster.adapter(name),
            (error) => log(`rate fan-out across nodes: ${error.message}`),
            settings.rateWriteThreads,
            (events, seconds) => {
              metrics.ticksBroadcast.inc({ server: name }, events);
              metrics.broadcastSeconds.observe({ server: name }, seconds);
            },
          );
    const primary = rateServer("primary", settings.primarySocketPort);
    const secondary = rateServer("secondary", settings.secondarySocketPort);
    // Each stops before the pool that runs it; one that never started stops as a no-op.
    node.addHook("onClose", async () => {
      await primary.stop();
      await secondary.stop();
    });
    await primary.start();
    await secondary.start();
    node.decorate("rates", { primary, secondary, origin: (port: number) => `http://${settings.publicHost}:${port}` });
  },
  { name: "rate-servers", dependencies: ["cluster", "metrics"] },
);
