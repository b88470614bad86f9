import io from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test_server";

function connect(port: number): SocketIOClient.Socket {
  return io(`http://127.0.0.1:${port}`, { transports: ["websocket"], reconnection: false, forceNew: true });
}

function once<T>(socket: SocketIOClient.Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe.each([
  ["in this process", 0],
  ["in two worker processes", 2],
])("rate servers %s", (_where, workers) => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer(undefined, workers);
  });
  afterAll(async () => {
    await t.server.stop();
  });

  it("send both events with the fixed members, identically on primary and secondary", async () => {
    const sockets = [connect(t.server.primary.port), connect(t.server.secondary.port)];
    await Promise.all(sockets.map((s) => once(s, "connect")));
    const events = sockets.map((s) => Promise.all([once(s, "gold-rate-change"), once(s, "silver-rate-change")]));
    await t.control("/control/tick", {
      metal: "gold",
      bid: 2350.25,
      ask: 2350.85,
      lowPrice: 2340,
      highPrice: 2360,
      isMarketOpen: true,
    });
    await t.control("/control/tick", { metal: "silver", bid: 29.5, ask: 29.54 });
    const [primary, secondary] = await Promise.all(events);
    sockets.forEach((s) => s.close());

    expect(primary).toEqual(secondary);
    const [gold, silver] = primary as [{ data: Record<string, unknown> }, { data: Record<string, unknown> }];
    expect(Object.keys(gold.data)).toEqual(["lowPrice", "highPrice", "ask", "bid", "isMarketOpen", "errorOccured"]);
    expect(gold.data).toEqual({
      lowPrice: 2340,
      highPrice: 2360,
      ask: 2350.85,
      bid: 2350.25,
      isMarketOpen: true,
      errorOccured: false,
    });
    expect(Object.keys(silver.data)).toEqual(["lowPrice", "highPrice", "ask", "bid"]);
    // Without a range given, the day's range widens to hold the new quote.
    const { lowPrice, highPrice } = silver.data as { lowPrice: number; highPrice: number };
    expect(lowPrice).toBeLessThanOrEqual(29.5);
    expect(highPrice).toBeGreaterThanOrEqual(29.54);
  });

  it("refuse connections with a transport error while stopped, and accept them again once started", async () => {
    await t.control("/control/rate-server/primary/stop", {});
    const refused = connect(t.server.primary.port);
    const error = await once<{ type?: unknown }>(refused, "connect_error");
    refused.close();
    expect(String(error.type)).toBe("TransportError");

    await t.control("/control/rate-server/primary/start", {});
    const again = connect(t.server.primary.port);
    await once(again, "connect");
    again.close();
  });
});
