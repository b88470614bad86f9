import fp from "fastify-plugin";
import { metricsListener } from "../../metrics/metrics_listener";
import type { NodeOptions } from "../dealer_node";

/** Prometheus's scrape port, apart from the public one; none without METRICS_PORT. */
export const metricsListenerPlugin = fp<NodeOptions>(
  async (node, { settings }) => {
    if (settings.metricsPort === null) {
      node.decorate("metricsListener", null);
      return;
    }
    const listener = metricsListener(node.metrics, settings.metricsPort, settings.metricsHost, {
      idleTimeoutMs: settings.idleTimeoutMs,
      maxConnections: settings.maxConnections,
    });
    node.addHook("onClose", () => listener.stop());
    await listener.start();
    node.decorate("metricsListener", {
      get port() {
        return listener.port;
      },
    });
  },
  { name: "metrics-listener", dependencies: ["metrics"] },
);
