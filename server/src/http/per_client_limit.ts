import type { FastifyRequest } from "fastify";
import { clientBucket } from "./client_bucket";

/**
 * A route's limit per client address and minute (its bucket: the address, or an IPv6 client's
 * /64), for requests that each leave work behind; `what` names them in the refusal.
 */
export function perClientLimit(max: number, what: string) {
  return {
    max,
    timeWindow: 60_000,
    keyGenerator: (request: FastifyRequest) => clientBucket(request.ip),
    errorResponseBuilder: (_request: unknown, context: { statusCode: number; after: string }) => ({
      statusCode: context.statusCode,
      message: `Too many ${what} from this address; try again in ${context.after}`,
    }),
  };
}
