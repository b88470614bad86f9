import fp from "fastify-plugin";
import { isIP } from "node:net";
import { buildConsoleApp } from "../../console/console_app";
import { ensureFirstOwner } from "../../console/auth/first_owner";
import { consoleRoutes } from "../../console/console_routes";
import { Listener } from "../../http/listener";
import type { NodeOptions } from "../dealer_node";

/** Where no TLS is needed for the session cookie to stay on this machine. */
function isLoopback(host: string): boolean {
  if (host === "localhost") return true;
  if (isIP(host) === 4) return host.startsWith("127.");
  return host === "::1";
}

/**
 * The staff's back office on a listener of its own, never the public port; none without
 * CONSOLE_PORT. Sessions live in the database, so a console request may land on any node.
 */
export const consolePlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    const consoleSettings = settings.console;
    if (consoleSettings === null) {
      node.decorate("consoleListener", null);
      return;
    }
    await ensureFirstOwner(node.db, consoleSettings);
    const app = await buildConsoleApp({
      sql: node.db,
      console: consoleSettings,
      logger,
      limits: { idleTimeoutMs: settings.idleTimeoutMs, maxConnections: settings.maxConnections },
      staticDir: consoleSettings.staticDir,
      secure: !isLoopback(consoleSettings.host),
      registerRoutes: consoleRoutes,
      publicOrigin: () => node.publicListener.origin(),
      trustProxy: settings.trustProxy,
    });
    node.addHook("onClose", () => app.close());
    const listener = new Listener(app.server, consoleSettings.port, consoleSettings.host);
    node.addHook("onClose", () => listener.stop());
    await listener.start();
    node.decorate("consoleListener", {
      get port() {
        return listener.port;
      },
    });
  },
  { name: "console", dependencies: ["database", "public"] },
);
