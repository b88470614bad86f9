import fp from "fastify-plugin";
import { Listener } from "../../http/listener";
import { buildPublicApp } from "../../http/public_app";
import { contentSecurityPolicy } from "../../http/security_headers";
import type { Services } from "../../http/services";
import { PictureStore } from "../../pictures/picture_store";
import { DealerStore } from "../../store/dealer_store";
import { ShopStore } from "../../store/shop_store";
import type { NodeOptions } from "../dealer_node";

/** The public port: the API the app calls, the built app, the push relay and the probes. */
export const publicPlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    const { db, cluster, rates, metrics } = node;
    const { primary, secondary } = rates;
    const limits = { idleTimeoutMs: settings.idleTimeoutMs, maxConnections: settings.maxConnections };
    let http: Listener | null = null;
    const publicOrigin = () => settings.publicUrl ?? rates.origin(http?.port ?? settings.port);
    const services: Services = {
      dealer: new DealerStore(db),
      alerts: node.alerts,
      shop: new ShopStore(db),
      pictures: new PictureStore(db),
      watcher: node.alertUpdates,
      relay: node.relay,
      history: node.history.reader,
      socketUrls: () => ({ primary: rates.origin(primary.port), secondary: rates.origin(secondary.port) }),
      publicOrigin,
      metrics,
    };
    let csp = "";
    const app = await buildPublicApp({
      services,
      staticDir: settings.staticDir,
      csp: () => csp,
      limits,
      alertLimit: {
        perMinute: settings.alertsPerMinute,
        redis: cluster.redis,
        keyPrefix: `${settings.redisPrefix}:alert-limit:`,
      },
      trustProxy: settings.trustProxy,
      logger,
      readiness: {
        database: () => db.get("SELECT 1 AS ok"),
        ...(cluster.redis ? { redis: () => cluster.redis!.ping() } : {}),
        rateServers: async () => {
          if (!primary.running || !secondary.running) throw new Error("a rate server is stopped");
        },
      },
      readinessDetails: () => ({ sources: node.producer.feed.state() }),
      metrics,
    });
    node.addHook("onClose", () => app.close());
    const listener = new Listener(app.server, settings.port, settings.host);
    node.addHook("onClose", () => listener.stop());
    await listener.start();
    http = listener;
    csp = contentSecurityPolicy({
      httpOrigin: rates.origin(listener.port),
      rateServers: [primary, secondary].map((s) => `${settings.publicHost}:${s.port}`),
    });
    node.decorate("publicListener", { listener, origin: publicOrigin });
  },
  {
    name: "public",
    dependencies: ["database", "cluster", "rate-servers", "producer", "alerts", "metrics", "push", "history"],
  },
);
