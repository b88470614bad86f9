import type { MetalKey } from "contract";

/** One price as a source gives it, before any check: US dollars per troy ounce. */
export interface SourceTick {
  readonly metal: MetalKey;
  readonly bid: number;
  readonly ask: number;
  /** The session's low and high where the provider sends them; otherwise the feed keeps its own. */
  readonly low?: number;
  readonly high?: number;
  /** When the provider priced it; a tick older than the last accepted one is refused. */
  readonly time?: Date;
  /** The provider's own order, where it numbers its ticks; a lower one than the last accepted is refused. */
  readonly sequence?: number;
}

/** What a source's tick came to, tick by tick: the ingest endpoint answers it to the feed handler. */
export type TickVerdict =
  | { readonly outcome: "accepted" }
  | { readonly outcome: "held"; readonly reason: string }
  | { readonly outcome: "refused"; readonly reason: string };

/** Where a source hands each tick; the answer is what the guards made of it. */
export type TickSink = (tick: SourceTick) => TickVerdict;

/**
 * A feed of prices the producer takes ticks from: the simulator's walk, a FIX session, the ingest
 * endpoint. Started only on the node that produces, stopped when it stops producing, so that no two
 * nodes hold the same provider session at once.
 */
export interface RateSource {
  /** `simulator`, `fix` or `ingest`: the name in the settings, the metrics and the logs. */
  readonly name: string;
  /** Begins delivering to `sink`; a source that connects keeps trying on its own until stopped. */
  start(sink: TickSink): Promise<void>;
  /** Ends every connection, timer and listener it holds; a second call does nothing. */
  stop(): Promise<void>;
}
