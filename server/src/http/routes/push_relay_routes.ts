import type { FastifyInstance } from "fastify";
import type { Services } from "../services";

const HEARTBEAT_MS = 20_000;

const tokenQuery = {
  type: "object",
  required: ["token"],
  properties: { token: { type: "string", pattern: "^local-[A-Za-z0-9_-]{1,128}$" } },
} as const;

/** Server-Sent Events per local push token: each event's data is one push message. */
export function pushRelayRoutes(app: FastifyInstance, { relay }: Services): void {
  app.get<{ Querystring: { token: string } }>("/local-push/stream", { schema: { querystring: tokenQuery } }, (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
      "X-Content-Type-Options": "nosniff",
      "Access-Control-Allow-Origin": "*",
    });
    res.write("retry: 2000\n: connected\n\n");
    const stop = relay.listen(request.query.token, (message) => {
      res.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const heartbeat = setInterval(() => res.write(": ping\n\n"), HEARTBEAT_MS);
    request.raw.socket.once("close", () => {
      clearInterval(heartbeat);
      stop();
    });
  });
}
