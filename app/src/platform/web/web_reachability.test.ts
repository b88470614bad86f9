import { WebReachability } from "./web_reachability";

afterEach(() => {
  vi.useRealTimers();
});

describe("WebReachability", () => {
  test("online and the probe answers: reachable; the probe is no-cors and uncached", async () => {
    const probes: { url: string; init: RequestInit }[] = [];
    const reachability = new WebReachability("example.com", {
      isOnline: () => true,
      fetch: async (url, init) => {
        probes.push({ url, init });
        return new Response(null, { status: 200 });
      },
    });
    await expect(reachability.isReachable()).resolves.toBe(true);
    expect(probes[0].url).toBe("https://example.com/");
    expect(probes[0].init).toMatchObject({ mode: "no-cors", cache: "no-store" });
  });

  test("a loopback host is probed over http", async () => {
    const urls: string[] = [];
    const reachability = new WebReachability("localhost:8080", {
      isOnline: () => true,
      fetch: async (url) => urls.push(url),
    });
    await reachability.isReachable();
    expect(urls).toEqual(["http://localhost:8080/"]);
  });

  test("offline is unreachable at once, without a probe", async () => {
    const fetch = vi.fn();
    const reachability = new WebReachability("example.com", { isOnline: () => false, fetch });
    await expect(reachability.isReachable()).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  test("a transport failure of the probe is unreachable", async () => {
    const reachability = new WebReachability("example.com", {
      isOnline: () => true,
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await expect(reachability.isReachable()).resolves.toBe(false);
  });

  test("a probe without an answer in time is unreachable, and is cancelled", async () => {
    vi.useFakeTimers();
    let cancelled = false;
    const reachability = new WebReachability("example.com", {
      isOnline: () => true,
      timeoutMs: 5_000,
      fetch: (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => {
            cancelled = true;
            reject(new DOMException("aborted", "AbortError"));
          }),
        ),
    });
    const result = reachability.isReachable();
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(result).resolves.toBe(false);
    expect(cancelled).toBe(true);
  });

  test("a failure to ask whether the device is online is the caller's to handle", async () => {
    const reachability = new WebReachability("example.com", {
      isOnline: () => Promise.reject(new Error("plugin not implemented")),
      fetch: vi.fn(),
    });
    await expect(reachability.isReachable()).rejects.toThrow("plugin not implemented");
  });
});
