import { WAIT } from "../test/waits";
import { BroadcastStream } from "./broadcast_stream";

describe("BroadcastStream", () => {
  test("delivers after the publishing call returns, in publication order, to every subscriber", async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((v) => a.push(v));
    stream.listen((v) => b.push(v));
    stream.add(1);
    stream.add(2);
    stream.add(3);
    expect(a).toEqual([]);
    await vi.waitFor(() => expect(a, "the three values delivered").toHaveLength(3), WAIT);
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([1, 2, 3]);
  });

  test("reaches only the subscribers present at publication, and never replays", async () => {
    const stream = new BroadcastStream<string>();
    const early: string[] = [];
    const late: string[] = [];
    const leaving: string[] = [];
    stream.add("before anyone");
    stream.listen((v) => early.push(v));
    const leave = stream.listen((v) => leaving.push(v));
    stream.add("one");
    // Subscribed after "one" was published, before it was delivered: still not a receiver of it.
    stream.listen((v) => late.push(v));
    leave();
    stream.add("two");
    await vi.waitFor(() => expect(early, "both values delivered").toHaveLength(2), WAIT);
    expect(early).toEqual(["one", "two"]);
    expect(late).toEqual(["two"]);
    expect(leaving).toEqual([]);
  });

  test("the same function subscribed twice receives twice and leaves one subscription at a time", async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const f = (v: number) => got.push(v);
    const first = stream.listen(f);
    stream.listen(f);
    first();
    // Subscribed last, so it is told after the subscriptions under test.
    const delivered = stream.first();
    stream.add(7);
    await delivered;
    expect(got).toEqual([7]);
  });

  test("a subscriber that throws does not keep the others from the value; its error is thrown again on its own", async () => {
    vi.useFakeTimers();
    try {
      const stream = new BroadcastStream<number>();
      const got: number[] = [];
      stream.listen(() => {
        throw new Error("bad screen");
      });
      stream.listen((v) => got.push(v));
      const delivered = stream.first();
      stream.add(5);
      await delivered;
      expect(got).toEqual([5]);
      expect(() => vi.runAllTimers()).toThrow("bad screen");
    } finally {
      vi.useRealTimers();
    }
  });

  test("first() resolves with the next value published after the call and then unsubscribes", async () => {
    const stream = new BroadcastStream<number>();
    stream.add(1);
    const next = stream.first();
    expect(stream.subscriberCount).toBe(1);
    stream.add(2);
    stream.add(3);
    await expect(next).resolves.toBe(2);
    expect(stream.subscriberCount).toBe(0);
  });
});
