import type { Redis } from "ioredis";
import { randomBytes } from "node:crypto";
import type { AdapterClass } from "../rates/frame_adapter";
import { redisFrameAdapter } from "../rates/frame_adapter";
import type { Settings } from "../settings";
import { ClusterBus } from "./cluster_bus";
import { RedisLeaseElection, SoleElection, type Election } from "./election";
import { EpochFence } from "./epoch_fence";
import { RedisLink } from "./redis_link";

/** Where a rate server's ticks meet those of the other nodes: the adapter's Redis and its key. */
export interface RateChannel {
  url: string;
  key: string;
}

/** This node's place among the others: alone (no Redis) or one of a cluster sharing a Redis. */
export interface ClusterNode {
  readonly nodeId: string;
  readonly election: Election;
  /** The newest producer's epoch seen in this process: older ticks are dropped. */
  readonly fence: EpochFence;
  /** null on a node of its own. */
  readonly bus: ClusterBus | null;
  /** The command connection to the shared Redis; null on a node of its own. */
  readonly redis: Redis | null;
  /** The adapter of a rate server in this process; undefined: the in-memory one. */
  adapter(server: string): AdapterClass | undefined;
  /** What a rate-server worker connects to for the same; null on a node of its own. */
  channel(server: string): RateChannel | null;
  /** Called each time Redis is back after a loss. */
  onReconnect(listener: () => void): void;
  close(): Promise<void>;
}

export async function joinCluster(settings: Settings, log: (line: string) => void): Promise<ClusterNode> {
  const nodeId = randomBytes(8).toString("hex");
  const fence = new EpochFence();
  const { redisUrl: url, redisPrefix: prefix } = settings;
  if (url === null) {
    const election = new SoleElection();
    return {
      nodeId,
      election,
      fence,
      bus: null,
      redis: null,
      adapter: () => undefined,
      channel: () => null,
      onReconnect: () => {},
      close: () => election.stop(),
    };
  }
  const link = new RedisLink(url, log);
  await link.connect();
  const election = new RedisLeaseElection(link.command, `${prefix}:producer`, nodeId, settings.leaderLeaseMs, fence);
  const key = (server: string) => `${prefix}:rates:${server}`;
  return {
    nodeId,
    election,
    fence,
    bus: new ClusterBus(link, prefix, log),
    redis: link.command,
    adapter: (server) => redisFrameAdapter(key(server), link.command, link.subscriber, fence),
    channel: (server) => ({ url, key: key(server) }),
    onReconnect: (listener) => link.onReconnect(listener),
    async close() {
      await election.stop();
      await link.close();
    },
  };
}
