/** One rate server as the rest of the backend sees it, whether it runs in this process or in workers. */
export interface RateBroadcaster {
  readonly name: string;
  readonly port: number;
  readonly running: boolean;
  clientCount(): Promise<number>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** `epoch`: the producer's lease the tick comes under, for the other nodes to drop a paused producer's. */
  emit(event: string, payload: unknown, epoch?: number): void;
}
