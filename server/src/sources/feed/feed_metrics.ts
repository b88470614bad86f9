import type { Metrics } from "../../metrics/metrics";

export type SourceState = "active" | "standby" | "silent";
export type HoldOutcome = "confirmed" | "dropped";

/** What the feed counts; the node's figures take it through `feedMetrics`, tests through a fake. */
export interface FeedMetrics {
  refused(source: string, reason: string): void;
  held(source: string, outcome: HoldOutcome): void;
  /** null: the source is stopped, this node no longer produces. */
  sourceState(source: string, state: SourceState | null): void;
}

const GAUGE: Record<SourceState, number> = { active: 1, standby: 0, silent: -1 };

export function feedMetrics(metrics: Metrics): FeedMetrics {
  return {
    refused: (source, reason) => metrics.ticksRefused.inc({ source, reason }),
    held: (source, outcome) => metrics.ticksHeld.inc({ source, outcome }),
    sourceState: (source, state) => {
      // A node that stops producing drops its series rather than showing its sources as standby.
      if (state === null) metrics.sourceState.remove({ source });
      else metrics.sourceState.set({ source }, GAUGE[state]);
    },
  };
}
