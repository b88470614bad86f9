import type { FastifyError, FastifyRequest } from "fastify";
import { STATUS_CODES } from "node:http";

/** A refusal made before a route's handler (schema, body, size) or a fault of ours, as the public API answers it. */
export function errorAnswer(
  error: FastifyError,
  request: FastifyRequest,
): { status: number; body: { statusCode: number; error: string; message: string } } {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) request.log.error({ err: error, route: request.routeOptions.url }, "request failed");
  const message = status === 500 ? "Internal server error" : error.message;
  return { status, body: { statusCode: status, error: STATUS_CODES[status] ?? "Error", message } };
}
