import type { FastifyInstance } from "fastify";

export interface CspSources {
  /** The public HTTP origin as the app is told it (it may differ from the page's own origin). */
  httpOrigin: string;
  /** The two rate servers' host:port. */
  rateServers: readonly string[];
}

/**
 * The app runs with its own scripts only. Pictures may come from the dealer over https or as
 * data: URLs; connections go to this server and the two rate servers (ws: and http: forms).
 */
export function contentSecurityPolicy({ httpOrigin, rateServers }: CspSources): string {
  const sockets = rateServers.flatMap((hostPort) => [`ws://${hostPort}`, `http://${hostPort}`]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React sets style attributes; some components add <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${httpOrigin}`,
    "media-src 'self' data: blob:",
    `connect-src 'self' ${httpOrigin} ${sockets.join(" ")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/** Every answer of a port that serves pages carries these, those made before any route too. */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    "Content-Security-Policy": csp,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "X-Frame-Options": "DENY",
    "Cross-Origin-Opener-Policy": "same-origin",
    // Pictures and API answers are read by apps served from other origins.
    "Cross-Origin-Resource-Policy": "cross-origin",
    "Permissions-Policy": "camera=(), microphone=(), geolocation=(), payment=()",
  };
}

/** `csp` is read per answer: the policy names ports that are only known once the listeners are bound. */
export function registerSecurityHeaders(app: FastifyInstance, csp: () => string): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(securityHeaders(csp()));
    return payload;
  });
}
