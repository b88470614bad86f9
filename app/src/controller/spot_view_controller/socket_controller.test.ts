import { createTestWorld, type TestWorld } from "../../test/test_context";
import { installFakeSockets, type FakeSocketFactory } from "../../test/fake_socket";
import type { SocketRateFeed } from "./socket_controller";

const PRIMARY = "/getSocketURL";
const SECONDARY = "/getSecondarySocketURL";

let world: TestWorld;
let sockets: FakeSocketFactory;
let feed: SocketRateFeed;

const settle = () => vi.advanceTimersByTimeAsync(0);

function serveAddresses(): void {
  world.backend.json("GET", PRIMARY, { socketURL: "ws://primary.test" });
  world.backend.json("GET", SECONDARY, { socketURL: "ws://secondary.test" });
}

function addressCalls(): string[] {
  return world.backend.calls.map((c) => c.path);
}

/** Records every value published on the streams, in delivery order. */
function recordStreams(): string[] {
  const seen: string[] = [];
  const s = world.streams;
  const streams = {
    goldLow: s.getGoldLowPriceResponse,
    goldHigh: s.getGoldHighPriceResponse,
    goldAsk: s.getGoldAskPriceResponse,
    goldBid: s.getGoldBidPriceResponse,
    market: s.getmarketIsOpenResponse,
    silverLow: s.getSilverLowPriceResponse,
    silverHigh: s.getSilverHighPriceResponse,
    silverAsk: s.getSilverAskPriceResponse,
    silverBid: s.getSilverBidPriceResponse,
  };
  for (const [name, stream] of Object.entries(streams))
    world.untilDisposed(
      (stream as { listen(f: (v: unknown) => void): () => void }).listen((v) => seen.push(`${name}=${String(v)}`)),
    );
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  world = createTestWorld();
  ({ sockets, feed } = installFakeSockets(world.ctx));
});
afterEach(() => vi.useRealTimers());

describe("connectAndListen", () => {
  test("opens a WebSocket-only connection to the address it was given, registers the handlers in order, and connect raises the flags", async () => {
    serveAddresses();
    const { connection } = world.ctx;
    connection.primarySocketWorking.value = false;
    connection.secondarySocketWorking.value = false;
    await feed.connectAndListen(world.ctx.api.secondarySocketUrl);

    const socket = sockets.last;
    expect(socket.url).toBe("ws://secondary.test");
    expect(socket.options).toEqual({ transports: ["websocket"] });
    expect(socket.registered).toEqual([
      "connect",
      "connect_error",
      "error",
      "silver-rate-change",
      "gold-rate-change",
      "disconnect",
    ]);
    expect(connection.isConnected).toBe(false);

    socket.accept();
    expect([
      connection.isConnected,
      connection.primarySocketWorking.value,
      connection.secondarySocketWorking.value,
    ]).toEqual([true, true, true]);
    socket.emit("disconnect", "transport close");
    expect(connection.isConnected).toBe(false);
    expect(world.debugLines.map((l) => l.join(" "))).toEqual([
      "init",
      "api finished",
      "io socket",
      "ws://secondary.test",
      "Socket connected",
      "ws://secondary.test",
      "Socket Disconnected  transport close",
      "ws://secondary.test",
    ]);
  });

  test("publishes each event member on its stream in order; a bad member stops that event there and later events still arrive", async () => {
    serveAddresses();
    await feed.connectAndListen(world.ctx.api.socketUrl);
    const seen = recordStreams();
    const socket = sockets.last;

    socket.emit("gold-rate-change", {
      data: { lowPrice: 1, highPrice: 2, ask: 3.5, bid: 3, isMarketOpen: true, errorOccured: false, extra: "x" },
    });
    socket.emit("silver-rate-change", { data: { lowPrice: 10, highPrice: 20, ask: 15, bid: 14, isMarketOpen: false } });
    socket.emit("gold-rate-change", { data: { lowPrice: 4, highPrice: 5, ask: 6, bid: 7 } });
    socket.emit("silver-rate-change", { data: { lowPrice: 11, highPrice: 21, ask: "16", bid: 15 } });
    socket.emit("gold-rate-change", { nodata: true });
    socket.emit("gold-rate-change", {
      data: { lowPrice: 8, highPrice: 9, ask: 10, bid: 11, isMarketOpen: false, errorOccured: false },
    });
    await settle();

    expect(seen).toEqual([
      "goldLow=1",
      "goldHigh=2",
      "goldAsk=3.5",
      "goldBid=3",
      "market=true",
      "silverLow=10",
      "silverHigh=20",
      "silverAsk=15",
      "silverBid=14",
      "goldLow=4",
      "goldHigh=5",
      "goldAsk=6",
      "goldBid=7",
      "silverLow=11",
      "silverHigh=21",
      "goldLow=8",
      "goldHigh=9",
      "goldAsk=10",
      "goldBid=11",
      "market=false",
    ]);
    expect(world.errorLog.entries.map((e) => String(e.error))).toEqual([
      expect.stringContaining("data.isMarketOpen"),
      expect.stringContaining("data.ask"),
      expect.stringContaining("data.data"),
    ]);
  });

  test.each([Infinity, -Infinity, NaN])("refuses a price of %s like any other bad member", async (price) => {
    serveAddresses();
    await feed.connectAndListen(world.ctx.api.socketUrl);
    const seen = recordStreams();
    sockets.last.emit("silver-rate-change", { data: { lowPrice: 10, highPrice: price, ask: 15, bid: 14 } });
    await settle();
    expect(seen).toEqual(["silverLow=10"]);
    expect(world.errorLog.entries.map((e) => String(e.error))).toEqual([
      `EventMemberError: silver-rate-change: data.highPrice has the wrong type (${price})`,
    ]);
  });

  test.each([
    { via: "primary", endpoint: "socketUrl", flag: "primarySocketWorking", next: SECONDARY },
    { via: "secondary", endpoint: "secondarySocketUrl", flag: "secondarySocketWorking", next: PRIMARY },
  ] as const)(
    "a TransportError through the $via endpoint clears its flag, closes the socket and tries the other endpoint",
    async ({ endpoint, flag, next }) => {
      serveAddresses();
      await feed.connectAndListen(world.ctx.api[endpoint]);
      const first = sockets.last;
      first.transportError();

      expect(world.ctx.connection[flag].value).toBe(false);
      expect(first.closed).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(addressCalls().at(-1)).toBe(next);
      expect(sockets.sockets).toHaveLength(2);
      sockets.last.accept();
      expect(world.ctx.connection.primarySocketWorking.value && world.ctx.connection.secondarySocketWorking.value).toBe(
        true,
      );
    },
  );

  test("a server that ends the connection gets it reopened, so reconnection and failover still apply; a client-side drop is left to the client", async () => {
    serveAddresses();
    await feed.connectAndListen(world.ctx.api.socketUrl);
    const socket = sockets.last;
    socket.accept();
    socket.emit("disconnect", "transport close");
    expect(socket.reopened).toBe(0);
    socket.emit("disconnect", "io server disconnect");
    expect([socket.reopened, world.ctx.connection.isConnected]).toEqual([1, false]);
    socket.transportError();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets.last.url).toBe("ws://secondary.test");
  });

  test("any other connect error leaves the flags and the endpoint alone", async () => {
    serveAddresses();
    await feed.connectAndListen(world.ctx.api.socketUrl);
    const socket = sockets.last;
    for (const report of [
      Object.assign(new Error("timeout"), { type: "TimeoutError" }),
      new Error("xhr poll error"),
      "timeout",
      null,
    ]) {
      socket.emit("connect_error", report);
    }
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.closed).toBe(false);
    expect(addressCalls()).toEqual([PRIMARY]);
    expect(world.ctx.connection.primarySocketWorking.value).toBe(true);
  });

  test.each([
    { name: "unreachable backend", setup: () => void (world.backend.offline = true) },
    {
      name: "body that is not JSON",
      setup: () => world.backend.on("GET", PRIMARY, { body: "<html>" }).on("GET", SECONDARY, { body: "<html>" }),
    },
    {
      name: "JSON without a text socketURL",
      setup: () => world.backend.json("GET", PRIMARY, { socketURL: 5 }).json("GET", SECONDARY, [1]),
    },
  ])(
    "a failed fetch ($name) alternates endpoints after 1, 2, 4, 5, 5 s and a connection resets the pause",
    async ({ setup }) => {
      setup();
      await feed.connectAndListen(world.ctx.api.socketUrl);
      expect(world.ctx.connection.primarySocketWorking.value).toBe(false);

      const attemptsAt: number[] = [];
      for (const pause of [1_000, 2_000, 4_000, 5_000, 5_000]) {
        await vi.advanceTimersByTimeAsync(pause - 1);
        attemptsAt.push(world.backend.calls.length);
        await vi.advanceTimersByTimeAsync(1);
        attemptsAt.push(world.backend.calls.length);
      }
      expect(attemptsAt).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
      expect(addressCalls()).toEqual([PRIMARY, SECONDARY, PRIMARY, SECONDARY, PRIMARY, SECONDARY]);
      expect(world.ctx.connection.secondarySocketWorking.value).toBe(false);
      expect(sockets.sockets).toHaveLength(0);

      // Recovery: the next attempt connects, and the next failure waits 1 s again.
      world.backend.offline = false;
      serveAddresses();
      await vi.advanceTimersByTimeAsync(5_000);
      sockets.last.accept();
      sockets.last.transportError();
      await vi.advanceTimersByTimeAsync(999);
      const before = world.backend.calls.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(world.backend.calls.length).toBe(before + 1);
    },
  );

  test("keeps one live connection: a new attempt closes the previous socket and cancels a pending switch", async () => {
    serveAddresses();
    await feed.connectAndListen(world.ctx.api.socketUrl);
    const first = sockets.last;
    first.accept();
    await feed.connectAndListen(world.ctx.api.socketUrl);
    expect(first.closed).toBe(true);
    expect(sockets.live).toHaveLength(1);

    sockets.last.transportError();
    expect(feed.hasPendingRetry).toBe(true);
    await feed.connectAndListen(world.ctx.api.socketUrl);
    expect(feed.hasPendingRetry).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.live).toHaveLength(1);
    expect(addressCalls()).toEqual([PRIMARY, PRIMARY, PRIMARY]);
  });

  test("an attempt overtaken while its address fetch is in flight opens nothing", async () => {
    let release: () => void = () => {};
    world.backend.on(
      "GET",
      PRIMARY,
      () => new Promise((resolve) => (release = () => resolve({ body: '{"socketURL":"ws://slow.test"}' }))),
    );
    world.backend.json("GET", SECONDARY, { socketURL: "ws://secondary.test" });
    const slow = feed.connectAndListen(world.ctx.api.socketUrl);
    await feed.connectAndListen(world.ctx.api.secondarySocketUrl);
    release();
    await slow;
    expect(sockets.sockets.map((s) => s.url)).toEqual(["ws://secondary.test"]);
  });
});
