import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { UNREAD_LIMIT } from "../connection_limits";
import { BAD_ADDRESS, message } from "../answers";
import { logRequest } from "../request_log";
import { oneMember } from "../schemas";
import type { Services } from "../services";

const tokenQuery = oneMember("token", { type: "string", pattern: "^local-[A-Za-z0-9_-]{1,128}$" } as const);

const streamSchema = {
  tags: ["push relay"],
  summary: "Push messages for a local token",
  description:
    'The local build\'s push delivery (tokens starting with local-): a stream of Server-Sent Events, each event\'s data the JSON of one push message, {"data":{"title","body","isAlarm"}}. A backend that sends push messages through Firebase Cloud Messaging does not need it.',
  querystring: tokenQuery,
  response: {
    200: {
      description: "The event stream; a comment every third of the idle timeout (20 s at most) keeps it open.",
      content: { "text/event-stream": { schema: { type: "string" } } },
    },
    400: BAD_ADDRESS,
    429: message("The token already has 8 streams open: `Too many listeners for this token`."),
  },
} as const;

/** Server-Sent Events per local push token: each event's data is one push message. */
/** `heartbeatMs`: how often an idle stream gets a comment, so that it is never taken for an idle connection. */
export function pushRelayRoutes(untyped: FastifyInstance, { relay }: Services, heartbeatMs: number): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  app.get("/local-push/stream", { schema: streamSchema }, (request, reply) => {
    const res = reply.raw;
    const write = (text: string) => {
      res.write(text);
      if (res.writableLength > UNREAD_LIMIT) res.destroy();
    };
    const stop = relay.listen(request.query.token, (message) => write(`data: ${JSON.stringify(message)}\n\n`));
    if (!stop) {
      void reply.code(429).send({ message: "Too many listeners for this token" });
      return;
    }
    reply.hijack();
    res.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
      "X-Content-Type-Options": "nosniff",
      "Access-Control-Allow-Origin": "*",
    });
    write("retry: 2000\n: connected\n\n");
    const heartbeat = setInterval(() => write(": ping\n\n"), heartbeatMs);
    const opened = performance.now();
    request.raw.socket.once("close", () => {
      clearInterval(heartbeat);
      stop();
      logRequest(request, 200, performance.now() - opened);
    });
  });
}
