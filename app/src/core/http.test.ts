import { createHttpClient, NetworkError, type FetchFn } from "./http";

afterEach(() => {
  vi.useRealTimers();
});

describe("HTTP client", () => {
  test("passes status and body through, whatever the status, with method, headers and body sent", async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const fetchFn: FetchFn = async (url, init) => {
      seen.push({ url, init });
      return new Response('{"message":"nope"}', { status: 404 });
    };
    const http = createHttpClient(fetchFn);
    await expect(http.post("https://b.test/x", '{"a":1}', { "Content-Type": "application/json" })).resolves.toEqual({
      status: 404,
      body: '{"message":"nope"}',
    });
    expect(seen[0].url).toBe("https://b.test/x");
    expect(seen[0].init).toMatchObject({
      method: "POST",
      body: '{"a":1}',
      headers: { "Content-Type": "application/json" },
    });
    await http.delete("https://b.test/y");
    expect(seen[1].init?.method).toBe("DELETE");
  });

  test.each([
    ["refused", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["offline", () => Promise.reject(new TypeError("NetworkError when attempting to fetch resource."))],
    [
      "reset while reading the body",
      async () => new Response(new ReadableStream({ start: (c) => c.error(new TypeError("network reset")) })),
    ],
  ])("a transport failure (%s) becomes a NetworkError", async (_case, fetchFn) => {
    await expect(createHttpClient(fetchFn as FetchFn).get("https://b.test/x")).rejects.toBeInstanceOf(NetworkError);
  });

  test("no answer within the time-out aborts the request with a NetworkError", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging: FetchFn = (_url, init) =>
      new Promise((_resolve, reject) => {
        signal = init?.signal ?? undefined;
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const result = createHttpClient(hanging, 1_000).get("https://b.test/slow");
    const settled = vi.fn();
    result.then(settled, settled);
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(NetworkError);
    await expect(result).rejects.toThrow(/within 1000 ms/);
    expect(signal?.aborted).toBe(true);
  });
});
