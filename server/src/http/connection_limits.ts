import { createServer, type IncomingMessage, type Server, type ServerOptions, type ServerResponse } from "node:http";

/**
 * Bytes that may wait for a client that does not read (unsent in this process and in its socket's
 * buffer) before it is dropped: one that reads keeps this near zero, one that never does would
 * otherwise have everything sent to it held here. Rate clients and relay streams alike reconnect.
 */
export const UNREAD_LIMIT = 64 * 1024;

export interface ConnectionLimits {
  /** A socket that carries nothing for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
}

/**
 * Node's defaults keep a silent connection open for ever, so a few hundred of them use up the
 * process's file descriptors. Headers must arrive within the idle time, a whole request within
 * twice that, and an idle keep-alive connection is closed after a few seconds.
 */
function serverOptions({ idleTimeoutMs }: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: idleTimeoutMs,
    requestTimeout: idleTimeoutMs * 2,
    keepAliveTimeout: Math.min(5_000, idleTimeoutMs),
    // Node checks the two bounds above only this often (by default every 30 s): a client that
    // trickles its head a byte at a time is never idle, and would hold the connection till then.
    connectionsCheckingInterval: Math.max(1, Math.min(1_000, Math.floor(idleTimeoutMs / 4))),
  };
}

/** A node server under these limits. */
export function limitedHttpServer(
  limits: ConnectionLimits,
  handler?: (req: IncomingMessage, res: ServerResponse) => void,
): Server {
  const server = createServer(serverOptions(limits), handler);
  server.timeout = limits.idleTimeoutMs;
  server.maxConnections = limits.maxConnections;
  return server;
}

/** Fastify's `serverFactory` for a node server under these limits. */
export function limitedServer(limits: ConnectionLimits) {
  return (handler: (req: IncomingMessage, res: ServerResponse) => void): Server => limitedHttpServer(limits, handler);
}

/** How often a long-lived stream (the push relay's) sends a comment: well within the idle time, so that it is never taken for idle. */
export function streamHeartbeatMs({ idleTimeoutMs }: ConnectionLimits): number {
  return Math.min(20_000, Math.floor(idleTimeoutMs / 3));
}

/**
 * Engine.IO's heartbeat on the rate servers, where the idle time stops counting once the WebSocket
 * is open: a client that sends nothing is closed after the ping interval and the ping timeout. Both
 * are Engine.IO's own (25 s and 20 s) unless the idle time is shorter, which each then takes.
 */
export function engineHeartbeat({ idleTimeoutMs }: ConnectionLimits): { pingInterval: number; pingTimeout: number } {
  return { pingInterval: Math.min(25_000, idleTimeoutMs), pingTimeout: Math.min(20_000, idleTimeoutMs) };
}
