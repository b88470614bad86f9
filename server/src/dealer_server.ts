import Fastify from "fastify";
import type { Logger } from "pino";
import type { AlertWatcher } from "./alerts/alert_watcher";
import type { ClusterNode } from "./cluster/cluster_node";
import type { ControlTarget } from "./control/control_app";
import type { Sql } from "./db/sql";
import { createLogger } from "./log";
import type { NodeOptions } from "./node/dealer_node";
import { alertsPlugin } from "./node/plugins/alerts_plugin";
import { clusterPlugin } from "./node/plugins/cluster_plugin";
import { consolePlugin } from "./node/plugins/console_plugin";
import { controlPlugin } from "./node/plugins/control_plugin";
import { databasePlugin } from "./node/plugins/database_plugin";
import { electionPlugin } from "./node/plugins/election_plugin";
import { historyPlugin } from "./node/plugins/history_plugin";
import { metricsListenerPlugin } from "./node/plugins/metrics_listener_plugin";
import { metricsPlugin } from "./node/plugins/metrics_plugin";
import { producerPlugin } from "./node/plugins/producer_plugin";
import { publicPlugin } from "./node/plugins/public_plugin";
import { pushPlugin } from "./node/plugins/push_plugin";
import { rateServersPlugin } from "./node/plugins/rate_servers_plugin";
import type { LocalPushRelay } from "./push/local_push_relay";
import type { PushSender } from "./push/push_sender";
import type { RateBroadcaster } from "./rates/rate_broadcaster";
import type { RateFeed } from "./sources/feed/rate_feed";
import type { SimulatorSource } from "./sources/simulator/simulator_source";
import type { Settings } from "./settings";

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
  readonly simulator: SimulatorSource;
  readonly feed: RateFeed;
  readonly primary: RateBroadcaster;
  readonly secondary: RateBroadcaster;
  readonly control: ControlTarget;
  readonly httpPort: number;
  readonly controlPort: number | null;
  /** The Prometheus listener's port; null without METRICS_PORT. */
  readonly metricsPort: number | null;
  /** What the control API wants in its X-Control-Secret header; null without a control API. */
  readonly controlSecret: string | null;
  /** The staff console's port; null without CONSOLE_PORT. */
  readonly consolePort: number | null;
  readonly logger: Logger;
  readonly cluster: ClusterNode;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * One node: the public HTTP listener (API, app, push relay), two rate servers fed by the
 * simulator, the alert watcher on every bid, and, when configured, the control API on loopback,
 * the metrics port and the staff console. With REDIS_URL it is one of several: ticks reach the
 * clients of every node, push messages every node's relay, and one node (elected) runs the
 * simulator and the watcher. Each subsystem is a plugin that closes itself: they close in the
 * reverse of this order, and a start that fails part-way closes what had started.
 */
export async function createDealerServer(settings: Settings, options: DealerServerOptions = {}): Promise<DealerServer> {
  const logger = options.logger ?? createLogger(settings);
  const plugin: NodeOptions = { settings, logger, ...(options.fcm !== undefined ? { fcm: options.fcm } : {}) };
  // A database or a worker pool may take longer than Fastify's default 10 s to come up.
  const node = Fastify({ loggerInstance: logger, pluginTimeout: 0 });
  node
    .register(databasePlugin, plugin)
    .register(clusterPlugin, plugin)
    .register(pushPlugin, plugin)
    .register(metricsPlugin, plugin)
    .register(alertsPlugin, plugin)
    .register(rateServersPlugin, plugin)
    .register(historyPlugin, plugin)
    .register(producerPlugin, plugin)
    .register(publicPlugin, plugin)
    .register(controlPlugin, plugin)
    .register(metricsListenerPlugin, plugin)
    .register(consolePlugin, plugin)
    .register(electionPlugin, plugin);
  try {
    await node.ready();
  } catch (error) {
    await node.close();
    throw error;
  }

  return {
    settings,
    db: node.db,
    relay: node.relay,
    watcher: node.watcher,
    simulator: node.producer.simulator,
    feed: node.producer.feed,
    primary: node.rates.primary,
    secondary: node.rates.secondary,
    control: node.control,
    get httpPort() {
      return node.publicListener.listener.port;
    },
    controlPort: node.controlListener?.port ?? null,
    get metricsPort() {
      return node.metricsListener?.port ?? null;
    },
    controlSecret: node.controlListener?.secret ?? null,
    get consolePort() {
      return node.consoleListener?.port ?? null;
    },
    logger,
    cluster: node.cluster,
    async start() {
      node.control.resumeSimulator();
    },
    async stop() {
      await node.close();
    },
  };
}
