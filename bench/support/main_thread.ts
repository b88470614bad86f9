import type { CDPSession } from "@playwright/test";

/** The phases of Chromium's main-thread time a page benchmark reports; `rest` is the task time the others leave. */
export const PHASES = ["script", "style", "layout", "rest", "total"] as const;
export type Phases = Record<(typeof PHASES)[number], number>;

const COUNTERS = {
  script: "ScriptDuration",
  style: "RecalcStyleDuration",
  layout: "LayoutDuration",
  total: "TaskDuration",
} as const;
export type Counters = Record<keyof typeof COUNTERS, number>;

/** Chromium's accumulated main-thread seconds, by counter (after `Performance.enable`). */
export async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const read = (name: string) => {
    const m = metrics.find((x) => x.name === name);
    if (!m) throw new Error(`Chromium reported no ${name}`);
    return m.value;
  };
  return {
    script: read(COUNTERS.script),
    style: read(COUNTERS.style),
    layout: read(COUNTERS.layout),
    total: read(COUNTERS.total),
  };
}

/**
 * Milliseconds per event, by phase, of a run of `events` between readings `c0` and `c1`, less an idle
 * stretch between `c1` and `c2`, scaled from `idleMs` to the run's `runMs`.
 */
export function perEvent(
  c0: Counters,
  c1: Counters,
  c2: Counters,
  runMs: number,
  idleMs: number,
  events: number,
): Phases {
  const busy = (k: keyof Counters) => ((c1[k] - c0[k] - (c2[k] - c1[k]) * (runMs / idleMs)) * 1000) / events;
  const [script, style, layout, total] = [busy("script"), busy("style"), busy("layout"), busy("total")];
  return { script, style, layout, rest: total - script - style - layout, total };
}
