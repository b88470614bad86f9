import { PendingRetry } from "./pending_retry";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PendingRetry", () => {
  it.each([
    { asks: 1, cancel: false, runs: 1 },
    { asks: 3, cancel: false, runs: 1 },
    { asks: 2, cancel: true, runs: 0 },
  ])("$asks request(s), cancelled: $cancel, runs $runs retry", ({ asks, cancel, runs }) => {
    const retry = new PendingRetry();
    let ran = 0;
    for (let i = 0; i < asks; i++) retry.schedule(1_000, () => ran++);
    expect(retry.pending).toBe(true);
    if (cancel) retry.cancel();
    vi.advanceTimersByTime(1_000);
    expect(ran).toBe(runs);
    expect(retry.pending).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("takes a new request once the pending one has run", () => {
    const retry = new PendingRetry();
    const ran: string[] = [];
    retry.schedule(500, () => ran.push("first"));
    vi.advanceTimersByTime(500);
    retry.schedule(500, () => ran.push("second"));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["first", "second"]);
  });
});
