import type { FastifyError, FastifyReply, FastifyServerOptions } from "fastify";
import { STATUS_CODES } from "node:http";

/** The router's own messages quote the path; these say the same without it. */
const ROUTER_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_BAD_URL: "The path is not a well-formed URL",
  FST_ERR_MAX_PARAM_LENGTH: "A part of the path is longer than the server takes",
};

/** Node's refusals of a request it could not read, worded as Fastify's own. */
function refusalOf(code: string): { status: number; message: string } {
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return { status: 408, message: "Client Timeout" };
  if (code === "HPE_HEADER_OVERFLOW") return { status: 431, message: "Exceeded maximum allowed HTTP header size" };
  return { status: 400, message: "Client Error" };
}

function rawAnswer(status: number, body: string, headers: Record<string, string>): string {
  const head = {
    ...headers,
    "Content-Type": "application/json",
    "Content-Length": String(Buffer.byteLength(body)),
    Connection: "close",
  };
  const lines = Object.entries(head).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join("")}\r\n${body}`;
}

/** The router's answers as Fastify writes them (its 414 too is "Bad Request"), the path left out. */
function routerRefusal(error: FastifyError, reply: FastifyReply, headers: Record<string, string>): void {
  const statusCode = error.statusCode ?? 400;
  const message = ROUTER_MESSAGES[error.code] ?? error.message;
  void reply.headers(headers).code(statusCode).send({ error: "Bad Request", code: error.code, message, statusCode });
}

/**
 * Fastify's options for the answers made before any route or hook runs: Node's own to a request
 * it cannot parse or that is too slow (written on the socket, which is then closed), and the
 * router's to a path it cannot decode. Both carry `headers`, as every routed answer does, and
 * neither repeats what was sent.
 */
export function lowLevelAnswers(
  headers: () => Record<string, string> = () => ({}),
): Pick<FastifyServerOptions, "clientErrorHandler" | "frameworkErrors"> {
  return {
    clientErrorHandler(error, socket) {
      // A reset connection has nobody left to answer.
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      const { status, message } = refusalOf(error.code);
      const body = JSON.stringify({ error: STATUS_CODES[status], message, statusCode: status });
      if (socket.writable) socket.write(rawAnswer(status, body, headers()));
      socket.destroy(error);
    },
    frameworkErrors: (error, _request, reply) => routerRefusal(error, reply as FastifyReply, headers()),
  };
}
