import { WAIT } from "../test/waits";
import { ERROR_LOG_LIMIT, ErrorLog, unawaited } from "./error_log";

describe("unawaited and the error log", () => {
  test("a failed load, a load that throws before its promise, and a success: only the failures are logged, with their context", async () => {
    const sunk: string[] = [];
    const log = new ErrorLog((e) => sunk.push(e.context));
    unawaited(log, Promise.reject(new Error("404")), "news");
    unawaited(
      log,
      () => {
        throw new Error("sync");
      },
      "spreads",
    );
    unawaited(log, async () => "fine", "profile");
    await vi.waitFor(() => expect(sunk, "the rejected load logged").toContain("news"), WAIT);
    expect(log.entries.map((e) => [e.context, (e.error as Error).message])).toEqual([
      ["spreads", "sync"],
      ["news", "404"],
    ]);
    expect(sunk).toEqual(["spreads", "news"]);
  });

  test("keeps only the newest entries", () => {
    const log = new ErrorLog(() => {});
    for (let i = 0; i < ERROR_LOG_LIMIT + 5; i++) log.report(i);
    expect(log.entries).toHaveLength(ERROR_LOG_LIMIT);
    expect(log.entries[0].error).toBe(5);
    expect(log.entries.at(-1)?.error).toBe(ERROR_LOG_LIMIT + 4);
  });
});
