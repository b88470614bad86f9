import type { RateChannel } from "../cluster/cluster_node";
import type { ClientCut } from "./frame_broadcast";
import type { RateLimits } from "./rate_server";
import type { TickDrop, TickStamp } from "./tick_gate";

/** Messages from the primary process to its rate-server workers. `connection` comes with the socket it hands over. */
export type WorkerCommand =
  | {
      cmd: "start";
      id: number;
      name: string;
      limits: RateLimits;
      channel: RateChannel | null;
      writeThreads: number;
    }
  | { cmd: "stop"; id: number; name: string }
  | { cmd: "count"; id: number; name: string }
  | { cmd: "emit"; name: string; event: string; payload: unknown; stamp?: TickStamp }
  | { cmd: "connection"; name: string };

export type WorkerReply = { id: number; ok: true; value: number } | { id: number; ok: false; error: string };

/** What a worker tells unasked: a connection it was handed has closed, a tick it dropped, a client it cut. */
export type WorkerEvent =
  | { event: "closed"; name: string }
  | { event: "dropped"; name: string; reason: TickDrop }
  | { event: "cut"; name: string; reason: ClientCut };

export type WorkerMessage = WorkerReply | WorkerEvent;
