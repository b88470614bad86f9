import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import type { Logger } from "pino";
import { clusterAlertUpdates, type AlertUpdates } from "./alerts/alert_updates";
import { AlertWatcher } from "./alerts/alert_watcher";
import { joinCluster, type ClusterNode } from "./cluster/cluster_node";
import { buildControlApp, type ControlTarget, type TickInput } from "./control/control_app";
import { openDatabase, resetDatabase } from "./db/database";
import type { Sql } from "./db/sql";
import { Listener } from "./http/listener";
import { buildPublicApp } from "./http/public_app";
import { contentSecurityPolicy } from "./http/security_headers";
import type { Services } from "./http/services";
import { createLogger } from "./log";
import { Metrics } from "./metrics/metrics";
import { metricsListener } from "./metrics/metrics_listener";
import { ClusterPushRelay } from "./push/cluster_push_relay";
import { FcmSender } from "./push/fcm_sender";
import { LocalPushRelay } from "./push/local_push_relay";
import { PushRouter } from "./push/push_router";
import type { PushSender } from "./push/push_sender";
import type { RateBroadcaster } from "./rates/rate_broadcaster";
import { RateServer } from "./rates/rate_server";
import { RateWorkerPool } from "./rates/rate_worker_pool";
import { RateSimulator } from "./rates/rate_simulator";
import { RATE_EVENTS, ratePayload, type RateTick } from "contract";
import type { Settings } from "./settings";
import { AlertStore, type AlertRecord } from "./store/alert_store";
import { DealerStore } from "./store/dealer_store";
import { ShopStore } from "./store/shop_store";

export interface DealerServerOptions {
  /** Replaces the FCM sender (tests). */
  fcm?: PushSender | null;
  /** Replaces the logger made from the settings (tests read what is logged). */
  logger?: Logger;
}

export interface DealerServer {
  readonly settings: Settings;
  readonly db: Sql;
  readonly relay: LocalPushRelay;
  readonly watcher: AlertWatcher;
  readonly simulator: RateSimulator;
  readonly primary: RateBroadcaster;
  readonly secondary: RateBroadcaster;
  readonly control: ControlTarget;
  readonly httpPort: number;
  readonly controlPort: number | null;
  /** The Prometheus listener's port; null without METRICS_PORT. */
  readonly metricsPort: number | null;
  /** What the control API wants in its X-Control-Secret header; null without a control API. */
  readonly controlSecret: string | null;
  readonly logger: Logger;
  readonly cluster: ClusterNode;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * One node: the public HTTP listener (API, app, push relay), two rate servers fed by the
 * simulator, the alert watcher on every bid, and, when configured, the control API on loopback.
 * With REDIS_URL it is one of several: ticks reach the clients of every node, push messages every
 * node's relay, and one node (elected) runs the simulator and the watcher.
 */
export async function createDealerServer(settings: Settings, options: DealerServerOptions = {}): Promise<DealerServer> {
  const logger = options.logger ?? createLogger(settings);
  const log = (line: string) => logger.warn(line);
  // The driver hangs the whole client (address, user, prepared statements) on its errors: only what went wrong is logged.
  const db = await openDatabase(settings, (error) => logger.error({ code: (error as { code?: unknown }).code, reason: error.message }, "database connection failed"));
  const cluster = await joinCluster(settings, log);
  const { bus, election, fence } = cluster;
  const relay = new LocalPushRelay();
  // Read when scraped; the rate servers are made below.
  const metrics: Metrics = new Metrics(
    {
      rateClients: async () => ({ primary: await primary.clientCount(), secondary: await secondary.clientCount() }),
      producerLease: () => election.leading,
      watcherLease: () => election.leading,
      relayListeners: () => relay.listenerCount,
    },
    { processMetrics: settings.metricsPort !== null },
  );
  const fcm = options.fcm !== undefined ? options.fcm : settings.fcm ? new FcmSender(settings.fcm) : null;
  const push = new PushRouter(bus ? new ClusterPushRelay(relay, bus, cluster.nodeId) : relay, fcm);
  const alerts = new AlertStore(db);
  // Alerts a watcher marked but could not send, having lost the lead, go back to every node's index.
  let updates: AlertUpdates | null = null;
  const watcher = new AlertWatcher(
    alerts,
    push,
    (error, alert) => log(`${alert ? "push message for an alert not sent" : "reached alerts not marked sent, kept for the next bid"}: ${error instanceof Error ? error.message : String(error)}`),
    { fired: (count) => metrics.alertsFired.inc(count), failed: () => metrics.alertsFailed.inc() },
    (alert) => updates?.added(alert),
  );
  updates = bus ? clusterAlertUpdates(watcher, bus) : watcher;
  await watcher.reload();
  const pool = settings.rateServerWorkers > 0 ? await RateWorkerPool.start(settings.rateServerWorkers, log) : null;
  const limits = { idleTimeoutMs: settings.idleTimeoutMs, maxConnections: settings.maxConnections };
  const rateServer = (name: string, port: number): RateBroadcaster =>
    pool
      ? pool.server(name, port, settings.host, limits, cluster.channel(name), settings.rateWriteThreads)
      : new RateServer(name, port, settings.host, limits, cluster.adapter(name), (error) => log(`rate fan-out across nodes: ${error.message}`), settings.rateWriteThreads, (events, seconds) => {
          metrics.ticksBroadcast.inc({ server: name }, events);
          metrics.broadcastSeconds.observe({ server: name }, seconds);
        });
  const primary = rateServer("primary", settings.primarySocketPort);
  const secondary = rateServer("secondary", settings.secondarySocketPort);

  /** The watcher runs on the node that leads, and sends only while it still leads under the same lease. */
  const watch = (tick: RateTick): Promise<AlertRecord[]> => {
    const epoch = election.epoch;
    if (epoch === null) return Promise.resolve([]);
    return watcher.onBid(tick.metal, tick.quote.bid, () => election.epoch === epoch);
  };

  /**
   * The rate servers' adapters carry the tick to the other nodes' clients, the bus to their
   * simulators and to the watcher. `epoch`: the lease the tick comes under; every node drops the
   * ticks of an older one. Answers the alerts the bid fired here, once they are marked sent: none
   * on a node that does not watch.
   */
  const publish = (tick: RateTick, epoch: number): Promise<AlertRecord[]> => {
    if (!fence.admit(epoch)) return Promise.resolve([]);
    metrics.ticksProduced.inc({ metal: tick.metal });
    const payload = ratePayload(tick);
    primary.emit(RATE_EVENTS[tick.metal], payload, epoch);
    secondary.emit(RATE_EVENTS[tick.metal], payload, epoch);
    bus?.publish("tick", { from: cluster.nodeId, epoch, tick });
    return watch(tick);
  };
  const simulator = new RateSimulator({
    goldStart: settings.goldStart,
    silverStart: settings.silverStart,
    tickIntervalMs: settings.tickIntervalMs,
    // Asked before every tick: a producer paused past its lease must not send the quote it stood at.
    publish: (tick) => {
      const epoch = election.epoch;
      if (epoch !== null) void publish(tick, epoch);
    },
  });

  let simulatorWanted = false;
  bus?.subscribe("tick", (message) => {
    const { from, epoch, tick } = message as { from: string; epoch?: number; tick: RateTick };
    if (from === cluster.nodeId || !fence.admit(epoch)) return;
    // The producer's walk follows no tick but its own.
    if (election.leading) void watch(tick);
    else simulator.follow(tick.metal, tick.quote);
  });
  const reload = () => watcher.reload().catch((error: unknown) => log(`alerts not reloaded: ${error instanceof Error ? error.message : String(error)}`));
  election.onChange((leading) => {
    if (!leading) return simulator.pause();
    // Alerts set through other nodes while another watched are in the database; a node of its own has them all.
    if (bus) void reload();
    if (simulatorWanted) simulator.start();
  });
  // Updates sent while Redis was away are lost; the database has them.
  cluster.onReconnect(() => {
    if (election.leading) void reload();
  });

  // Rate servers first: their ports (possibly chosen by the system) go into the addresses and the CSP.
  await primary.start();
  await secondary.start();
  const origin = (port: number) => `http://${settings.publicHost}:${port}`;
  const services: Services = {
    dealer: new DealerStore(db),
    alerts,
    shop: new ShopStore(db),
    watcher: updates,
    relay,
    socketUrls: () => ({ primary: origin(primary.port), secondary: origin(secondary.port) }),
    metrics,
  };

  let csp = "";
  const app = await buildPublicApp({
    services,
    staticDir: settings.staticDir,
    csp: () => csp,
    limits,
    alertLimit: { perMinute: settings.alertsPerMinute, redis: cluster.redis, keyPrefix: `${settings.redisPrefix}:alert-limit:` },
    trustProxy: settings.trustProxy,
    logger,
    readiness: {
      database: () => db.get("SELECT 1 AS ok"),
      ...(cluster.redis ? { redis: () => cluster.redis!.ping() } : {}),
      rateServers: async () => {
        if (!primary.running || !secondary.running) throw new Error("a rate server is stopped");
      },
    },
    metrics,
  });
  const http = new Listener(app.server, settings.port, settings.host);
  await http.start();
  csp = contentSecurityPolicy({
    httpOrigin: origin(http.port),
    rateServers: [primary, secondary].map((s) => `${settings.publicHost}:${s.port}`),
  });

  const control: ControlTarget = {
    pauseSimulator: () => {
      simulatorWanted = false;
      simulator.pause();
    },
    resumeSimulator: () => {
      simulatorWanted = true;
      if (election.leading) simulator.start();
    },
    tick: async (input: TickInput) => {
      const quote = simulator.set(input.metal, input);
      const tick: RateTick = {
        metal: input.metal,
        quote,
        isMarketOpen: input.isMarketOpen ?? simulator.isMarketOpen(),
        errorOccured: input.errorOccured ?? false,
      };
      // On a node that does not produce, under the newest lease it knows.
      const fired = await publish(tick, election.epoch ?? fence.newest);
      return { tick: ratePayload(tick), alertsFired: fired.length };
    },
    forceMarket: (open) => simulator.forceMarket(open),
    rateServer: async (which, action) => {
      const server = which === "primary" ? primary : secondary;
      await (action === "start" ? server.start() : server.stop());
    },
    http: async (action) => {
      await (action === "start" ? http.start() : http.stop());
    },
    push: (token, data) => push.send(token, data),
    reset: async () => {
      await resetDatabase(db);
      await watcher.reload();
      simulator.reset();
    },
    state: async () => ({
      simulator: {
        running: simulator.running,
        forcedMarket: simulator.forcedMarket,
        isMarketOpen: simulator.isMarketOpen(),
        gold: simulator.quote("gold"),
        silver: simulator.quote("silver"),
      },
      rateServers: {
        primary: { running: primary.running, port: primary.port, clients: await primary.clientCount() },
        secondary: { running: secondary.running, port: secondary.port, clients: await secondary.clientCount() },
      },
      http: { running: http.running, port: http.port },
      relay: { listeners: relay.listenerCount },
      alerts: { active: watcher.activeCount },
      cluster: { node: cluster.nodeId, leading: election.leading },
    }),
  };

  let controlApp: FastifyInstance | null = null;
  const controlSecret = settings.controlPort === null ? null : (settings.controlSecret ?? randomBytes(18).toString("base64url"));
  if (settings.controlPort !== null && controlSecret !== null) {
    controlApp = await buildControlApp(control, controlSecret, limits);
    // Loopback only, whatever HOST says: the control API resets data and sends pushes.
    await controlApp.listen({ port: settings.controlPort, host: "127.0.0.1" });
  }
  const controlPort = controlApp ? (controlApp.server.address() as { port: number }).port : null;
  const scrape = settings.metricsPort === null ? null : metricsListener(metrics, settings.metricsPort, settings.metricsHost);
  await scrape?.start();
  election.start();

  return {
    settings,
    db,
    relay,
    watcher,
    simulator,
    primary,
    secondary,
    control,
    get httpPort() {
      return http.port;
    },
    controlPort,
    get metricsPort() {
      return scrape?.port ?? null;
    },
    controlSecret,
    logger,
    cluster,
    async start() {
      control.resumeSimulator();
    },
    async stop() {
      simulator.pause();
      // Hands the lead over before this node's ports close.
      await cluster.close();
      await controlApp?.close();
      await scrape?.stop();
      await http.stop();
      await app.close();
      await primary.stop();
      await secondary.stop();
      await pool?.close();
      await db.close();
    },
  };
}
