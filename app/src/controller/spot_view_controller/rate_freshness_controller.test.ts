import { installFakeSockets } from "../../test/fake_socket";
import { createTestWorld } from "../../test/test_context";
import { RateFreshnessController } from "./rate_freshness_controller";

// A Wednesday: the market follows the feed's flag.
const WEDNESDAY = new Date(2026, 11, 16, 14, 32, 5);
const SUNDAY = new Date(2026, 11, 20, 14, 32, 5);

function world(now = WEDNESDAY, delayMs = 10_000) {
  vi.useFakeTimers({ now });
  const w = createTestWorld({ ratesDelayedAfterMs: delayMs });
  const freshness = w.registry.get(RateFreshnessController);
  const notes: boolean[] = [];
  freshness.addListener(() => notes.push(freshness.delayed));
  freshness.follow();
  const s = w.streams;
  const gold = async (open = true) => {
    s.addGoldLowPriceResponse(1);
    s.addGoldHighPriceResponse(2);
    s.addGoldAskPriceResponse(3);
    s.addGoldBidPriceResponse(2.5);
    s.addmarketIsOpenResponse(open);
    await vi.advanceTimersByTimeAsync(0);
  };
  const silver = async () => {
    s.addSilverLowPriceResponse(1);
    s.addSilverBidPriceResponse(1.5);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { w, freshness, notes, gold, silver };
}

afterEach(() => vi.useRealTimers());

describe("rates delayed", () => {
  test("an open market silent for the delay setting is delayed, naming the last event's time; not a moment before", async () => {
    const { freshness, notes, gold } = world();
    await gold();
    const at = Date.now();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(freshness.delayed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(freshness.delayed).toBe(true);
    expect(freshness.lastUpdate).toBe(at);
    expect(notes).toEqual([true]);
    // Staying silent announces nothing more.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notes).toEqual([true]);
  });

  test("events keep it fresh, each counting from its own arrival; silver counts as much as gold", async () => {
    const { freshness, notes, gold, silver } = world();
    await gold();
    await vi.advanceTimersByTimeAsync(6_000);
    await silver();
    const at = Date.now();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(freshness.delayed).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(freshness.delayed).toBe(true);
    expect(freshness.lastUpdate).toBe(at);
    expect(notes).toEqual([true]);
  });

  test("the next event clears it at once, and a later silence marks it again", async () => {
    const { freshness, notes, gold } = world();
    await gold();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(freshness.delayed).toBe(true);
    await gold();
    expect(freshness.delayed).toBe(false);
    expect(freshness.lastUpdate).toBe(Date.now());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notes).toEqual([true, false, true]);
  });

  test("nothing is delayed before the first event, however long it takes", async () => {
    const { freshness, notes } = world();
    await vi.advanceTimersByTimeAsync(120_000);
    expect([freshness.delayed, freshness.lastUpdate, notes]).toEqual([false, null, []]);
  });

  test.each([
    { when: "the feed says the market is closed", now: WEDNESDAY, open: false },
    { when: "it is Sunday, whatever the feed says", now: SUNDAY, open: true },
  ])("a closed market is never delayed: $when", async ({ now, open }) => {
    const { freshness, notes, gold } = world(now);
    await gold(open);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([freshness.delayed, notes]).toEqual([false, []]);
  });

  test("the delay follows the build setting", async () => {
    const { freshness, gold } = world(WEDNESDAY, 3_000);
    await gold();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(freshness.delayed).toBe(true);
  });

  test("a steady feed costs one timer per delay period, not one per event", async () => {
    const { gold } = world();
    await gold();
    for (let i = 0; i < 25; i++) {
      await vi.advanceTimersByTimeAsync(1_000);
      await gold();
    }
    expect(vi.getTimerCount()).toBe(1);
  });

  test("following twice listens once; dispose ends the listeners and the timer", async () => {
    const { w, freshness, gold } = world();
    freshness.follow();
    const s = w.streams;
    expect([s.getGoldBidPriceResponse.subscriberCount, s.getSilverBidPriceResponse.subscriberCount]).toEqual([1, 1]);
    await gold();
    freshness.dispose();
    expect([
      s.getGoldBidPriceResponse.subscriberCount,
      s.getSilverBidPriceResponse.subscriberCount,
      vi.getTimerCount(),
    ]).toEqual([0, 0, 0]);
    expect([freshness.delayed, freshness.lastUpdate]).toEqual([false, null]);
  });

  test.each([
    { fault: "the socket stays open while the server publishes nothing", after: () => {} },
    {
      fault: "the socket dropped and is reconnecting",
      after: (socket: { emit(e: string, ...a: unknown[]): void }) => socket.emit("disconnect", "transport close"),
    },
  ])("through the rate feed, $fault: delayed after the setting, cleared by the next event", async ({ after }) => {
    const { w, freshness } = world();
    const { sockets, feed } = installFakeSockets(w.ctx);
    w.backend.json("GET", w.ctx.api.socketUrl.replace(w.ctx.settings.baseUrl, ""), { socketURL: "ws://primary.test" });
    await feed.connectAndListen(w.ctx.api.socketUrl);
    const socket = sockets.last;
    socket.accept();
    const gold = { data: { lowPrice: 1, highPrice: 2, ask: 3, bid: 2.5, isMarketOpen: true, errorOccured: false } };
    socket.emit("gold-rate-change", gold);
    await vi.advanceTimersByTimeAsync(0);
    after(socket);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(freshness.delayed).toBe(true);
    socket.accept();
    socket.emit("gold-rate-change", gold);
    await vi.advanceTimersByTimeAsync(0);
    expect(freshness.delayed).toBe(false);
  });
});
