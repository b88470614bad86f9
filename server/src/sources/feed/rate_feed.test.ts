/*
 * Checks the feed from the outside: ticks go in through hand-driven sources, and the tests read
 * verdicts, published quotes, log lines and counts. Time is faked, so holds, silences, bursts and
 * closed-market repeats run only when a test advances it. Order matters at each step: advancing
 * time first runs the timers that are due, and the tick sent afterwards meets the state they left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SourceTick } from "../rate_source";
import { BURST_QUIET_MS } from "./burst_log";
import { BACK_TO_PRIMARY_MS } from "./failover";
import type { RateTick } from "contract";
import { HandSource, handFeed, type HandFeed } from "./feed_test_kit";
import { HOLD_MS } from "./tick_guard";

const T0 = new Date("2026-03-02T10:00:00Z");
/**
 * The clock also starts at T0, so `at(-1)` is one second older than the first tick of each guard
 * case.
 */
const at = (s: number) => new Date(T0.getTime() + s * 1000);

beforeEach(() => {
  // Must come before a feed starts: its timers are set at the start, and ones set on the real
  // clock would not move with the fake one.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A step waits `after` ms, then the source sends its tick (ask half a dollar above the bid unless given). */
type Step = { after?: number } & Partial<SourceTick> & { bid: number };

describe("the guards", () => {
  // Each case follows an accepted gold tick at bid 2000, time T0 + 0 s, sequence 10.
  it.each<[string, Step[], string[], number[], string[]]>([
    ["a bid that is not a number", [{ bid: NaN }], ["refused not_a_price"], [], ["refused fix not_a_price"]],
    ["a bid of 0", [{ bid: 0 }], ["refused not_a_price"], [], ["refused fix not_a_price"]],
    ["a negative ask", [{ bid: 2000, ask: -1 }], ["refused not_a_price"], [], ["refused fix not_a_price"]],
    ["an infinite ask", [{ bid: 2000, ask: Infinity }], ["refused not_a_price"], [], ["refused fix not_a_price"]],
    [
      "an ask below the bid",
      [{ bid: 2000, ask: 1999.9 }],
      ["refused ask_below_bid"],
      [],
      ["refused fix ask_below_bid"],
    ],
    ["an older time", [{ bid: 2001, time: at(-1) }], ["refused older_time"], [], ["refused fix older_time"]],
    ["an older sequence", [{ bid: 2001, sequence: 9 }], ["refused older_sequence"], [], ["refused fix older_sequence"]],
    ["the same time and sequence again", [{ bid: 2001, time: at(0), sequence: 10 }], ["accepted"], [2001], []],
    ["a move of exactly the band", [{ bid: 2020 }], ["accepted"], [2020], []],
    [
      // The band follows the confirmed move: 2045 is within 1% of 2032, not of 2000.
      "a jump confirmed by the next tick, within 5 s",
      [{ bid: 2030 }, { after: 4999, bid: 2032 }, { bid: 2045 }],
      ["held jump", "accepted", "accepted"],
      [2032, 2045],
      ["held fix confirmed"],
    ],
    [
      // 2031 would have confirmed 2030 within 5 s; after them it is a jump from 2000 of its own.
      "a jump not confirmed within 5 s",
      [{ bid: 2030 }, { after: HOLD_MS, bid: 2031 }],
      ["held jump", "held jump"],
      [],
      ["held fix dropped"],
    ],
    [
      "a jump followed by a jump the other way, then a price back at 2000",
      [{ bid: 2030 }, { bid: 1970 }, { bid: 2000.5 }],
      ["held jump", "held jump", "accepted"],
      [2000.5],
      ["held fix dropped", "held fix dropped"],
    ],
  ])("%s", async (_case, steps, verdicts, published, counted) => {
    // The kit's band is 1%: from 2000 it reaches 2020, which still passes, while 2030 is 1.5% away
    // and is held.
    const fix = new HandSource("fix");
    const t = handFeed(fix);
    await t.feed.start();
    fix.tick("gold", 2000, { time: at(0), sequence: 10 });
    t.metrics.lines.length = 0;
    const answers: string[] = [];
    for (const { after = 0, bid, ...more } of steps) {
      // A hold that runs out in this wait is dropped before the new tick is judged. After the full
      // `HOLD_MS`, 2031 thus finds no 2030 to confirm and is measured against 2000.
      vi.advanceTimersByTime(after);
      const verdict = fix.tick("gold", bid, more);
      answers.push(verdict.outcome === "accepted" ? "accepted" : `${verdict.outcome} ${verdict.reason}`);
    }
    expect(answers).toEqual(verdicts);
    // The leading 2000 is the tick sent before the steps; held ticks are absent, even once
    // confirmed.
    expect(t.published.map((tick) => tick.quote.bid)).toEqual([2000, ...published]);
    // Waiting 5 s without an accepted tick also makes the source silent, which adds a state line
    // that is no concern of the guards.
    expect(t.metrics.lines.filter((line) => !line.startsWith("state"))).toEqual(counted);
    await t.feed.stop();
  });

  it("judge each metal on its own", async () => {
    const fix = new HandSource("fix");
    const t = handFeed(fix);
    await t.feed.start();
    fix.tick("gold", 2000);
    // 25 is far from gold's 2000 but is silver's first price, so there is nothing to compare it
    // with.
    expect(fix.tick("silver", 25).outcome).toBe("accepted");
    expect(fix.tick("gold", 2030).outcome).toBe("held");
    // Gold's pending hold does not stand in silver's way, and 25 to 25.1 is a move of 0.4%.
    expect(fix.tick("silver", 25.1).outcome).toBe("accepted");
    await t.feed.stop();
  });

  it("log a burst of refusals once when it starts and once with its count when it ends", async () => {
    const fix = new HandSource("fix");
    const t = handFeed(fix);
    await t.feed.start();
    // One refusal a second stays well inside the quiet time, so all 50 belong to one burst.
    // Refused ticks do not count as heard, hence the silence reported at 5 s.
    for (let i = 0; i < 50; i++) {
      fix.tick("gold", NaN);
      vi.advanceTimersByTime(1000);
    }
    // A source that sends nothing the guards accept is as good as silent.
    expect(t.logged).toEqual([
      "ticks from fix refused (not_a_price): gold bid NaN ask NaN",
      "rate source fix is silent: no tick for 5 s",
    ]);
    // The last refusal came at 49 s and the clock stands at 50 s. The burst timer re-arms itself
    // for the quiet time still missing, so the summary comes at 59 s, within this advance.
    vi.advanceTimersByTime(BURST_QUIET_MS);
    expect(t.logged.slice(2)).toEqual(["ticks from fix refused (not_a_price): 50 in the burst"]);
    fix.tick("gold", NaN);
    // The ended burst was removed, so the same kind of refusal starts another one and logs its
    // first line at once.
    expect(t.logged).toHaveLength(4);
    await t.feed.stop();
  });
});

describe("failover", () => {
  /** Both sources tick every second while `live` says so; `published` names the source of each tick published since last asked. */
  async function pair() {
    const fix = new HandSource("fix");
    const ingest = new HandSource("ingest");
    const t = handFeed(fix, { secondary: ingest });
    await t.feed.start();
    const live = { fix: true, ingest: true };
    const seconds = (n: number) => {
      for (let i = 0; i < n; i++) {
        // The feed's check runs in this advance, before either source ticks, so a switch already
        // applies to the ticks of the same second.
        vi.advanceTimersByTime(1000);
        // The two sources quote apart, so that each published tick says whose it was.
        if (live.fix) fix.tick("gold", 2000);
        if (live.ingest) ingest.tick("gold", 2001);
      }
    };
    // Empties the list as it reads, so each call answers only for the time since the one before.
    const published = () => t.published.splice(0).map((tick) => (tick.quote.bid === 2000 ? "fix" : "ingest"));
    const states = () => t.feed.state().sources.map(({ name, state }) => `${name} ${state}`);
    return { t, live, seconds, published, states };
  }

  it("publish the secondary while the primary is silent, and the primary again once it has ticked for a minute", async () => {
    const p = await pair();
    p.seconds(3);
    expect(p.published()).toEqual(["fix", "fix", "fix"]);
    expect(p.states()).toEqual(["fix active", "ingest standby"]);

    p.live.fix = false;
    // The primary last ticked at 3 s; the check at 8 s finds 5 s of silence and switches to the
    // secondary.
    p.seconds(5);
    expect(p.states()).toEqual(["fix silent", "ingest active"]);
    expect(p.t.metrics.lines).toContain("state fix silent");
    // Throws away the secondary's tick of the 8th second, published right after the switch.
    p.published();
    p.seconds(3);
    expect(p.published()).toEqual(["ingest", "ingest", "ingest"]);

    p.live.fix = true;
    // The first tick back comes at 12 s and starts the minute; these 59 seconds end at 70 s, with
    // 58 s of it gone.
    p.seconds(BACK_TO_PRIMARY_MS / 1000 - 1);
    expect(new Set(p.published())).toEqual(new Set(["ingest"]));
    expect(p.states()).toEqual(["fix standby", "ingest active"]);
    // The check at 72 s finds the full 60 s and switches back before that second's ticks, so the
    // last one published is the primary's.
    p.seconds(2);
    expect(p.states()).toEqual(["fix active", "ingest standby"]);
    expect(p.published().at(-1)).toBe("fix");
    await p.t.feed.stop();
  });

  it("publish nothing while every source is silent, and take whichever comes back first", async () => {
    const p = await pair();
    p.live.fix = false;
    p.live.ingest = false;
    // With no live source to turn to, the active place stays with the primary although it is
    // silent.
    p.seconds(10);
    expect(p.published()).toEqual([]);
    expect(p.states()).toEqual(["fix silent", "ingest silent"]);
    p.live.fix = true;
    // A tick marks its source as heard before the feed asks which one is active, so the very tick
    // that ends the silence is published.
    p.seconds(1);
    expect(p.published()).toEqual(["fix"]);
    expect(p.states()).toEqual(["fix active", "ingest silent"]);
    await p.t.feed.stop();
  });

  it("count no silence while the market is closed, only from its opening on", async () => {
    const p = await pair();
    p.t.calendar.open = false;
    p.live.fix = false;
    // Each check while closed moves the time last heard up to now, so an hour without ticks leaves
    // no silence behind.
    p.seconds(3600);
    expect(p.states()).toEqual(["fix active", "ingest standby"]);
    p.t.calendar.open = true;
    // Silence counts from the last closed check, at 3600 s: 4 s have passed here, and the check at
    // 3605 s reaches the limit of 5 s.
    p.seconds(4);
    expect(p.states()).toEqual(["fix active", "ingest standby"]);
    p.seconds(2);
    expect(p.states()).toEqual(["fix silent", "ingest active"]);
    await p.t.feed.stop();
  });
});

describe("a feed", () => {
  it("flags each tick open or closed by the calendar unless the flag is forced", async () => {
    const fix = new HandSource("fix");
    const t = handFeed(fix);
    await t.feed.start();
    t.calendar.open = false;
    fix.tick("gold", 2000);
    // The forced flag wins over the closed calendar until null gives the decision back.
    t.feed.forceMarket(true);
    fix.tick("gold", 2000);
    t.feed.forceMarket(null);
    fix.tick("gold", 2000);
    expect(t.published.map((tick) => tick.isMarketOpen)).toEqual([false, true, false]);
    await t.feed.stop();
  });

  it("repeats the cluster's last quote of each metal, flagged closed, once a second while the market is closed", async () => {
    const fix = new HandSource("fix");
    const out: RateTick[] = [];
    // What went out comes back to the feed as the producer's road tells it: here at once.
    const t: HandFeed = handFeed(fix, { publish: (tick) => (out.push(tick), t.feed.sent(tick)) });
    await t.feed.start();
    fix.tick("gold", 2000);
    // Another node's later tick, seen on the bus: the repeat is the cluster's latest, not this node's own.
    t.feed.sent({ ...out[0]!, quote: { ...out[0]!.quote, bid: 2003 } });
    out.length = 0;
    t.calendar.open = false;
    // Checks run at 1, 2 and 3 s. Each repeat comes back through `sent` and renews its time, yet a
    // full second has passed by the next check, so none is skipped.
    vi.advanceTimersByTime(3000);
    expect(out.map(({ metal, quote, isMarketOpen }) => [metal, quote.bid, isMarketOpen])).toEqual([
      ["gold", 2003, false],
      ["gold", 2003, false],
      ["gold", 2003, false],
    ]);
    t.calendar.open = true;
    vi.advanceTimersByTime(3000);
    expect(out).toHaveLength(3);
    await t.feed.stop();
  });

  it("stopped, stops its sources, leaves no timer and publishes nothing a source still sends", async () => {
    const fix = new HandSource("fix");
    const ingest = new HandSource("ingest");
    const t = handFeed(fix, { secondary: ingest });
    await t.feed.start();
    fix.tick("gold", 2000);
    // 5% above 2000, so it is held and leaves a hold timer running; the refused silver tick below
    // adds a burst timer to the feed's own check timer.
    fix.tick("gold", 2100);
    fix.tick("silver", NaN);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await t.feed.stop();
    expect([fix.started, ingest.started, vi.getTimerCount()]).toEqual([false, false, 0]);
    expect(t.feed.state().sources.map(({ state }) => state)).toEqual(["stopped", "stopped"]);
    expect(t.metrics.lines.slice(-2)).toEqual(["state fix removed", "state ingest removed"]);
    // The sink belongs to a run that has ended, so it answers before any guard or counter sees the
    // tick.
    expect(fix.given!({ metal: "gold", bid: 2000, ask: 2000.5 })).toEqual({
      outcome: "refused",
      reason: "this node does not produce",
    });
    expect(t.published).toHaveLength(1);
    // With no run left a second stop returns at once and does not stop the sources again.
    await t.feed.stop();
    expect(fix.stops).toBe(1);
  });
});
