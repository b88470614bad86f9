import { limitedHttpServer, type ConnectionLimits } from "../http/connection_limits";
import { Listener } from "../http/listener";
import type { Metrics } from "./metrics";

export const METRICS_PATH = "/metrics";

/** Prometheus's text format on a port of its own, apart from the public one. */
export function metricsListener(metrics: Metrics, port: number, host: string, limits: ConnectionLimits): Listener {
  const server = limitedHttpServer(limits, (request, response) => {
    if (request.method !== "GET" || request.url?.split("?")[0] !== METRICS_PATH) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    metrics.text().then(
      (text) => response.writeHead(200, { "Content-Type": metrics.contentType }).end(text),
      () => response.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" }).end("Metrics not collected\n"),
    );
  });
  return new Listener(server, port, host);
}
