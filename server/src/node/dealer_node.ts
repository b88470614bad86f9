import type { FastifyInstance } from "fastify";
import type { Logger } from "pino";
import type { AlertUpdates } from "../alerts/alert_updates";
import type { AlertWatcher } from "../alerts/alert_watcher";
import type { ClusterNode } from "../cluster/cluster_node";
import type { ControlTarget } from "../control/control_app";
import type { PriceHistory } from "../history/price_history";
import type { Sql } from "../db/sql";
import type { Listener } from "../http/listener";
import type { Metrics } from "../metrics/metrics";
import type { LocalPushRelay } from "../push/local_push_relay";
import type { PushRouter } from "../push/push_router";
import type { PushSender } from "../push/push_sender";
import type { RateBroadcaster } from "../rates/rate_broadcaster";
import type { RateFeed } from "../sources/feed/rate_feed";
import type { SimulatorSource } from "../sources/simulator/simulator_source";
import type { RateTick } from "contract";
import type { Settings } from "../settings";
import type { AlertStore, FiredAlert } from "../store/alert_store";

/** What every subsystem of a node is given: the settings, the logger and the replacements tests make. */
export interface NodeOptions {
  settings: Settings;
  logger: Logger;
  /** Replaces the FCM sender made from the settings (tests); undefined: from the settings. */
  fcm?: PushSender | null;
}

/** The rate servers of this node, started; in worker mode they stand for the workers' ports. */
export interface RateServers {
  readonly primary: RateBroadcaster;
  readonly secondary: RateBroadcaster;
  /** `http://PUBLIC_HOST:port`, as the app is told to reach a port of this node. */
  origin(port: number): string;
}

/** The producer's side of a node: the feed of its sources and the one road every tick takes to the clients. */
export interface Producer {
  /** Runs the sources while this node leads and `wanted` holds; every tick passes its guards. */
  readonly feed: RateFeed;
  /** The random walk: a source where the settings name it, and what the control API and followers move. */
  readonly simulator: SimulatorSource;
  /** Sends a tick under a lease's epoch to every rate server and node; answers the alerts it fired here. */
  publish(tick: RateTick, epoch: number): Promise<FiredAlert[]>;
  /** Whether the operator (or `start()`) wants the sources running while this node leads. */
  wanted: boolean;
}

/** The public port: the API, the built app and the push relay. */
export interface PublicListener {
  readonly listener: Listener;
  /** `http://PUBLIC_HOST:PORT`: how the app is told to reach this port. */
  origin(): string;
}

/** A further listener of this node (control, metrics, console), bound or null when unset. */
export interface ExtraListener {
  readonly port: number;
}

declare module "fastify" {
  interface FastifyInstance {
    db: Sql;
    cluster: ClusterNode;
    relay: LocalPushRelay;
    push: PushRouter;
    metrics: Metrics;
    alerts: AlertStore;
    watcher: AlertWatcher;
    alertUpdates: AlertUpdates;
    rates: RateServers;
    history: PriceHistory;
    producer: Producer;
    publicListener: PublicListener;
    control: ControlTarget;
    controlListener: (ExtraListener & { secret: string }) | null;
    metricsListener: ExtraListener | null;
    consoleListener: ExtraListener | null;
  }
}

/** A node: one Fastify instance whose plugins are its subsystems, closed in reverse order. */
export type DealerNode = FastifyInstance;

/** One line to the operator, at warn: the subsystems' own troubles (Redis away, a worker replaced). */
export const warnLine = (logger: Logger) => (line: string) => logger.warn(line);
