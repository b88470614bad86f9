import fp from "fastify-plugin";
import type { ClientCut } from "../../rates/frame_broadcast";
import type { RateBroadcaster } from "../../rates/rate_broadcaster";
import { RateServer } from "../../rates/rate_server";
import { RateWorkerPool } from "../../rates/rate_worker_pool";
import type { TickDrop } from "../../rates/tick_gate";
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
    const limits = {
      idleTimeoutMs: settings.idleTimeoutMs,
      maxConnections: settings.maxConnections,
      tickMaxAgeMs: settings.tickMaxAgeMs,
      unreadMs: settings.rateUnreadMs,
    };
    const events = (server: string) => ({
      dropped: (reason: TickDrop) => metrics.ticksDropped.inc({ server, reason }),
      cut: (reason: ClientCut) => metrics.rateClientsCut.inc({ server, reason }),
    });
    const rateServer = (name: string, port: number): RateBroadcaster =>
      pool
        ? pool.server(name, port, settings.host, limits, {
            channel: cluster.channel(name),
            writeThreads: settings.rateWriteThreads,
            events: events(name),
          })
        : new RateServer(name, port, settings.host, limits, {
            adapter: cluster.adapter(name),
            onAdapterError: (error) => log(`rate fan-out across nodes: ${error.message}`),
            writeThreads: settings.rateWriteThreads,
            events: {
              ...events(name),
              broadcast: (count, seconds) => {
                metrics.ticksBroadcast.inc({ server: name }, count);
                metrics.broadcastSeconds.observe({ server: name }, seconds);
              },
            },
          });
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
