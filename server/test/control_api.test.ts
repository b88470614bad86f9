import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test_server";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.server.stop();
});

describe("control API", () => {
  it("closes and reopens the public port on the same address, ending relay streams", async () => {
    const stream = await fetch(`${t.base}/local-push/stream?token=local-ctl`);
    const reader = stream.body!.getReader();
    await reader.read();
    expect(t.server.relay.listenerCount).toBe(1);

    await t.control("/control/http/stop", {});
    await expect(fetch(`${t.base}/getSocketURL`)).rejects.toThrow(new TypeError("fetch failed"));
    await expect(reader.read()).rejects.toThrow(new TypeError("terminated"));
    expect(t.server.relay.listenerCount).toBe(0);

    await t.control("/control/http/start", {});
    expect((await fetch(`${t.base}/getSocketURL`)).status).toBe(200);
  });

  it.each([
    [true, true],
    [false, false],
  ])("forces the market flag to %s in the ticks that follow", async (open, expected) => {
    await t.control("/control/market", { open });
    const result = (await t.control("/control/tick", { metal: "gold", bid: 2000, ask: 2000.6 })) as {
      tick: { data: { isMarketOpen: boolean } };
    };
    expect(result.tick.data.isMarketOpen).toBe(expected);
    await t.control("/control/market", { open: null });
  });

  const post = (path: string, body?: string) =>
    fetch(`${t.controlBase}${path}`, {
      method: "POST",
      headers: body === undefined ? t.controlHeaders : { ...t.controlHeaders, "Content-Type": "application/json" },
      body,
    });

  it("refuses a tick with an unknown metal or a price as text", async () => {
    for (const body of [
      { metal: "copper", bid: 1, ask: 2 },
      { metal: "gold", bid: "1", ask: 2 },
    ]) {
      expect((await post("/control/tick", JSON.stringify(body))).status).toBe(400);
    }
  });

  it.each([
    ["a tick", "/control/tick", { metal: "gold", bid: 1234, ask: 1235, isMarketClosed: true }],
    ["the market flag", "/control/market", { open: true, opne: false }],
    ["a push", "/control/push", { token: "local-strict", data: { title: "t", body: "b" }, priority: "high" }],
    ["a push's data", "/control/push", { token: "local-strict", data: { title: "t", body: "b", isAlram: "true" } }],
    ["a reset", "/control/reset", { hard: true }],
    ["a pause", "/control/simulator/pause", { now: true }],
    ["a rate server's stop", "/control/rate-server/primary/stop", { force: true }],
    ["the public port's stop", "/control/http/stop", { force: true }],
  ])("refuses %s with a member it does not know, and does nothing", async (_name, path, body) => {
    const before = await t.control("/control/state");
    const res = await post(path, JSON.stringify(body));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(/must NOT have additional properties/);
    expect(await t.control("/control/state")).toEqual(before);
  });

  it("takes the requests that carry nothing with no body or an empty object", async () => {
    expect((await post("/control/simulator/pause")).status).toBe(200);
    expect((await post("/control/simulator/pause", "{}")).status).toBe(200);
  });
});
