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
    const result = (await t.control("/control/tick", { metal: "gold", bid: 2000, ask: 2000.6 })) as { tick: { data: { isMarketOpen: boolean } } };
    expect(result.tick.data.isMarketOpen).toBe(expected);
    await t.control("/control/market", { open: null });
  });

  it("refuses a tick with an unknown metal or a price as text", async () => {
    for (const body of [{ metal: "copper", bid: 1, ask: 2 }, { metal: "gold", bid: "1", ask: 2 }]) {
      const res = await fetch(`${t.controlBase}/control/tick`, { method: "POST", headers: { ...t.controlHeaders, "Content-Type": "application/json" }, body: JSON.stringify(body) });
      expect(res.status).toBe(400);
    }
  });
});
