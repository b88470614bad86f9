import type { TickStamp } from "./tick_gate";

/** One rate server as the rest of the backend sees it, whether it runs in this process or in workers. */
export interface RateBroadcaster {
  readonly name: string;
  readonly port: number;
  readonly running: boolean;
  clientCount(): Promise<number>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** `stamp`: the producer's lease and time, for every rate server to drop a paused producer's ticks and late ones. */
  emit(event: string, payload: unknown, stamp?: TickStamp): void;
}
