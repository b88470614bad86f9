import { SocketLookupError } from "../ports";
import { WebHostLookup } from "./web_host_lookup";

afterEach(() => {
  vi.useRealTimers();
});

describe("WebHostLookup", () => {
  test("online and the probe answers: the look-up succeeds; the probe is no-cors and uncached", async () => {
    const probes: { url: string; init: RequestInit }[] = [];
    const lookup = new WebHostLookup("example.com", {
      isOnline: () => true,
      fetch: async (url, init) => {
        probes.push({ url, init });
        return new Response(null, { status: 200 });
      },
    });
    await expect(lookup.lookup("example.com")).resolves.toEqual(["example.com"]);
    expect(probes[0].url).toBe("https://example.com/");
    expect(probes[0].init).toMatchObject({ mode: "no-cors", cache: "no-store" });
  });

  test("a loopback host is probed over http", async () => {
    const urls: string[] = [];
    const lookup = new WebHostLookup("localhost:8080", { isOnline: () => true, fetch: async (url) => urls.push(url) });
    await lookup.lookup("example.com");
    expect(urls).toEqual(["http://localhost:8080/"]);
  });

  test("offline fails at once without a probe", async () => {
    const fetch = vi.fn();
    const lookup = new WebHostLookup("example.com", { isOnline: () => false, fetch });
    await expect(lookup.lookup("example.com")).rejects.toBeInstanceOf(SocketLookupError);
    expect(fetch).not.toHaveBeenCalled();
  });

  test("a transport failure of the probe becomes a SocketLookupError", async () => {
    const lookup = new WebHostLookup("example.com", { isOnline: () => true, fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    await expect(lookup.lookup("example.com")).rejects.toThrow(SocketLookupError);
    await expect(lookup.lookup("example.com")).rejects.toThrow(/Failed host lookup: 'example.com' \(Failed to fetch\)/);
  });

  test("a probe without an answer in time is a failed look-up", async () => {
    vi.useFakeTimers();
    const lookup = new WebHostLookup("example.com", {
      isOnline: () => true,
      timeoutMs: 5_000,
      fetch: (_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))),
    });
    const result = lookup.lookup("example.com");
    const failed = expect(result).rejects.toThrow(/no answer in time/);
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
  });
});
