import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { createDealerServer, type DealerServer } from "../server/src/dealer_server";
import { readSettings } from "../server/src/settings";
import { startFakeProvider, type FakeProvider } from "../server/test/fix/fake_provider";
import { ms, percentile, verdict } from "./support/stats";

/**
 * A price's latency through the FIX 4.4 source, against the simulator's road on the same run: from
 * the moment a tick leaves its origin to the moment a rate client has the frame. Two nodes in this
 * process, one with RATE_SOURCE=fix and the fake provider, one with the simulator; each price is
 * awaited at its client before the next is sent, so that no tick waits behind another.
 *
 * - FIX: from the moment the fake provider has written the incremental refresh to its TCP socket
 *   (its encoding is the provider's, done on the provider's machine) through the loopback, the
 *   engine, the quotes, the feed's guards and the rate server to the client.
 * - Simulator: from the walk handing a tick to the feed (`SimulatorSource.set`, the call each of
 *   the walk's own steps makes) through the same guards, rate server and client.
 *
 * Rounds alternate between the two roads so that drift on the machine falls on both alike.
 * Goal: the FIX road's p50 and p99 at most 1.1x the simulator's.
 */
const PRICES = Number(process.env.FIX_LATENCY_PRICES ?? 500);
const ROUND = 50;
/** Enough for the engine's encoder and parser to be compiled before anything counts. */
const WARMUP = 1_000;
const GOAL_RATIO = 1.1;
const SESSION = { senderCompId: "DEALER", targetCompId: "LP" };
const GOLD = "XAU/USD";
const START_BID = 2345.5;

/** A WebSocket speaking Engine.IO 3 / Socket.IO 2, as bench/support/wire_clients.ts does, calling back with each gold bid. */
function wireClient(port: number, onBid: (bid: number, at: number) => void): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=3&transport=websocket`, { perMessageDeflate: false });
  let ping: NodeJS.Timeout | null = null;
  ws.on("close", () => ping && clearInterval(ping));
  return new Promise((resolve, reject) => {
    ws.once("error", reject);
    ws.on("message", (data: WebSocket.Data) => {
      const text = data.toString();
      if (text.startsWith("42")) {
        const at = performance.now();
        const [event, payload] = JSON.parse(text.slice(2)) as [string, { data: { bid: number } }];
        if (event === "gold-rate-change") onBid(payload.data.bid, at);
      } else if (text === "40") {
        resolve(ws);
      } else if (text.startsWith("0")) {
        const { pingInterval } = JSON.parse(text.slice(1)) as { pingInterval: number };
        ping = setInterval(() => ws.send("2"), pingInterval);
      }
    });
  });
}

type Road = "fix" | "simulator";

/** A node of its own on loopback ports; the walk's own timer set so far off that only the bench moves it. */
function node(staticDir: string, env: Record<string, string>): Promise<DealerServer> {
  return createDealerServer(
    readSettings({
      PORT: "0",
      PRIMARY_SOCKET_PORT: "0",
      SECONDARY_SOCKET_PORT: "0",
      HOST: "127.0.0.1",
      PUBLIC_HOST: "127.0.0.1",
      DATABASE: ":memory:",
      LOG_LEVEL: "warn",
      STATIC_DIR: staticDir,
      TICK_INTERVAL_MS: "3600000",
      ...env,
    }),
  );
}

async function main(): Promise<void> {
  const provider: FakeProvider = await startFakeProvider({
    ...SESSION,
    prices: { [GOLD]: { bid: START_BID, ask: START_BID + 0.6 }, "XAG/USD": { bid: 29.25, ask: 29.29 } },
  });
  const staticDir = mkdtempSync(join(tmpdir(), "bench-fix-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  const servers: Record<Road, DealerServer> = {
    fix: await node(staticDir, {
      RATE_SOURCE: "fix",
      FIX_HOST: "127.0.0.1",
      FIX_PORT: String(provider.port),
      FIX_SENDER_COMP_ID: SESSION.senderCompId,
      FIX_TARGET_COMP_ID: SESSION.targetCompId,
    }),
    simulator: await node(staticDir, { GOLD_START: String(START_BID) }),
  };
  for (const server of Object.values(servers)) {
    // Held open: a closed market would repeat the last quote every second, frames that belong to neither road.
    server.control.forceMarket(true);
    await server.start();
  }

  let waiting: { bid: number; resolve: (at: number) => void } | null = null;
  const onBid = (bid: number, at: number) => {
    if (waiting?.bid === bid) waiting.resolve(at);
  };
  const clients = [
    await wireClient(servers.fix.primary.port!, onBid),
    await wireClient(servers.simulator.primary.port!, onBid),
  ];
  const arrival = (bid: number) => new Promise<number>((resolve) => (waiting = { bid, resolve }));
  for (let i = 0; i < 500 && provider.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  if (provider.requests.length === 0) throw new Error("the FIX source never subscribed");

  // Each price a cent from the last, well inside the guards' jump limit, and never the same bid twice on either node.
  let bid = START_BID;
  const next = () => (bid = Math.round((bid + 0.01) * 100) / 100);
  /** The time to the client's frame, and for FIX how long the provider took to encode and write it. */
  const once = async (road: Road): Promise<[number, number]> => {
    const price = next();
    const quote = { bid: price, ask: Math.round((price + 0.6) * 100) / 100 };
    const arrived = arrival(price);
    const calledAt = performance.now();
    if (road === "fix") provider.sendPrices(GOLD, quote);
    else servers.simulator.simulator.set("gold", quote);
    const sentAt = road === "fix" ? performance.now() : calledAt;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<number>(
      (_, reject) => (timer = setTimeout(() => reject(new Error(`${road} price ${price} never arrived`)), 5_000)),
    );
    const at = await Promise.race([arrived, late]);
    clearTimeout(timer);
    return [at - sentAt, sentAt - calledAt];
  };

  const samples: Record<Road, number[]> = { fix: [], simulator: [] };
  const encoding: number[] = [];
  for (let i = 0; i < WARMUP; i++) await once(i % 2 ? "fix" : "simulator");
  for (let done = 0; done < PRICES; done += ROUND) {
    for (const road of ["fix", "simulator"] as const) {
      for (let i = 0; i < Math.min(ROUND, PRICES - done); i++) {
        const [latency, encode] = await once(road);
        samples[road].push(latency);
        if (road === "fix") encoding.push(encode);
      }
    }
  }

  console.log(
    `FIX price latency to the rate client's frame, two nodes in-process, ${PRICES} prices per road, one at a time, in alternating rounds of ${ROUND}`,
  );
  const figures = (road: Road) => ({ p50: percentile(samples[road], 50), p99: percentile(samples[road], 99) });
  const fix = figures("fix");
  const base = figures("simulator");
  console.log(`  simulator (the walk's tick handed to the feed):          p50 ${ms(base.p50)}, p99 ${ms(base.p99)}`);
  console.log(`  FIX source (from the provider's write, loopback TCP):    p50 ${ms(fix.p50)}, p99 ${ms(fix.p99)}`);
  // Not the dealer's, and not in the figure above: a provider encodes on its own machine.
  console.log(`    the fake provider's own encoding and write, before that: p50 ${ms(percentile(encoding, 50))}`);
  for (const p of ["p50", "p99"] as const) {
    const ratio = fix[p] / base[p];
    console.log(
      `  ${p} ratio FIX / simulator: ${ratio.toFixed(2)}x vs goal <= ${GOAL_RATIO}x: ${verdict(ratio <= GOAL_RATIO)}`,
    );
  }

  for (const client of clients) client.close();
  for (const server of Object.values(servers)) await server.stop();
  await provider.close();
  rmSync(staticDir, { recursive: true, force: true });
}

await main();
