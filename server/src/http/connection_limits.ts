import type { Server } from "node:http";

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
export function applyConnectionLimits(server: Server, { idleTimeoutMs, maxConnections }: ConnectionLimits): void {
  server.headersTimeout = idleTimeoutMs;
  server.requestTimeout = idleTimeoutMs * 2;
  server.keepAliveTimeout = Math.min(5_000, idleTimeoutMs);
  server.timeout = idleTimeoutMs;
  server.maxConnections = maxConnections;
}
