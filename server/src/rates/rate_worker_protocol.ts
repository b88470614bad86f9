import type { RateChannel } from "../cluster/cluster_node";
import type { ConnectionLimits } from "../http/connection_limits";

/** Messages between the primary process and its rate-server workers. */
export type WorkerCommand =
  | {
      cmd: "start";
      id: number;
      name: string;
      port: number;
      host: string;
      limits: ConnectionLimits;
      channel: RateChannel | null;
      writeThreads: number;
    }
  | { cmd: "stop"; id: number; name: string }
  | { cmd: "count"; id: number; name: string }
  | { cmd: "emit"; name: string; event: string; payload: unknown; epoch?: number };

export type WorkerReply = { id: number; ok: true; value: number } | { id: number; ok: false; error: string };
