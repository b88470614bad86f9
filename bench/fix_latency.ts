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
 * the moment a tick leaves its origin to the moment a rate client has the frame. One node in this
 * process with RATE_SOURCE=fix and the fake provider; each price is awaited at the client before
 * the next is sent, so that no tick waits behind another.
 *
 * - FIX: from `sendPrices` (the provider encodes the incremental refresh and writes it to the TCP
 *   socket) through the engine, the quotes, the feed's guards and the rate server to the client.
 * - Baseline: the control API's tick taken in-process (`control.tick`: the feed's chosen path, then
 *   the same publish, rate server and client). It is the simulator's road from the feed on with no
 *   transport before it, which is what the FIX road adds; POST /control/tick would put an HTTP
 *   request's parsing and routing into the baseline, which no source pays, and flatter the ratio.
 *
 * Rounds alternate between the two roads so that drift on the machine falls on both alike.
 * Goal: the FIX road's p50 and p99 at most 1.1x the baseline's.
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

type Road = "fix" | "baseline";

async function main(): Promise<void> {
  const provider: FakeProvider = await startFakeProvider({
    ...SESSION,
    prices: { [GOLD]: { bid: START_BID, ask: START_BID + 0.6 }, "XAG/USD": { bid: 29.25, ask: 29.29 } },
  });
  const staticDir = mkdtempSync(join(tmpdir(), "bench-fix-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>app</title>");
  const server: DealerServer = await createDealerServer(
    readSettings({
      PORT: "0",
      PRIMARY_SOCKET_PORT: "0",
      SECONDARY_SOCKET_PORT: "0",
      HOST: "127.0.0.1",
      PUBLIC_HOST: "127.0.0.1",
      DATABASE: ":memory:",
      LOG_LEVEL: "warn",
      STATIC_DIR: staticDir,
      RATE_SOURCE: "fix",
      FIX_HOST: "127.0.0.1",
      FIX_PORT: String(provider.port),
      FIX_SENDER_COMP_ID: SESSION.senderCompId,
      FIX_TARGET_COMP_ID: SESSION.targetCompId,
    }),
  );
  // Held open: a closed market would repeat the last quote every second, frames that belong to neither road.
  server.control.forceMarket(true);
  await server.start();

  let waiting: { bid: number; resolve: (at: number) => void } | null = null;
  const client = await wireClient(server.primary.port!, (bid, at) => {
    if (waiting?.bid === bid) waiting.resolve(at);
  });
  const arrival = (bid: number) => new Promise<number>((resolve) => (waiting = { bid, resolve }));
  for (let i = 0; i < 500 && provider.requests.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  if (provider.requests.length === 0) throw new Error("the FIX source never subscribed");

  // Each price a cent from the last, well inside the guards' jump limit, and never the same bid twice.
  let bid = START_BID;
  const next = () => (bid = Math.round((bid + 0.01) * 100) / 100);
  /** The time to the client's frame, and how much of it the origin's own call took (the provider's encoding and write). */
  const once = async (road: Road): Promise<[number, number]> => {
    const price = next();
    const arrived = arrival(price);
    const sentAt = performance.now();
    if (road === "fix") provider.sendPrices(GOLD, { bid: price, ask: Math.round((price + 0.6) * 100) / 100 });
    else void server.control.tick({ metal: "gold", bid: price, ask: Math.round((price + 0.6) * 100) / 100 });
    const returnedAt = performance.now();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<number>(
      (_, reject) => (timer = setTimeout(() => reject(new Error(`${road} price ${price} never arrived`)), 5_000)),
    );
    const at = await Promise.race([arrived, late]);
    clearTimeout(timer);
    return [at - sentAt, returnedAt - sentAt];
  };

  const samples: Record<Road, number[]> = { fix: [], baseline: [] };
  const sending: number[] = [];
  for (let i = 0; i < WARMUP; i++) await once(i % 2 ? "fix" : "baseline");
  for (let done = 0; done < PRICES; done += ROUND) {
    for (const road of ["fix", "baseline"] as const) {
      for (let i = 0; i < Math.min(ROUND, PRICES - done); i++) {
        const [latency, send] = await once(road);
        samples[road].push(latency);
        if (road === "fix") sending.push(send);
      }
    }
  }

  console.log(
    `FIX price latency, sendPrices to the rate client's frame, one node in-process, ${PRICES} prices per road, one at a time, in alternating rounds of ${ROUND}`,
  );
  const figures = (road: Road) => ({ p50: percentile(samples[road], 50), p99: percentile(samples[road], 99) });
  const fix = figures("fix");
  const base = figures("baseline");
  console.log(`  baseline (control.tick in-process, the feed's chosen path): p50 ${ms(base.p50)}, p99 ${ms(base.p99)}`);
  console.log(`  FIX source (fake provider over loopback TCP):              p50 ${ms(fix.p50)}, p99 ${ms(fix.p99)}`);
  // Not the dealer's: a provider encodes on its own machine. Shown so that the dealer's share can be read off.
  console.log(
    `    of which in sendPrices itself (the fake provider encoding and writing): p50 ${ms(percentile(sending, 50))}`,
  );
  for (const p of ["p50", "p99"] as const) {
    const ratio = fix[p] / base[p];
    console.log(
      `  ${p} ratio FIX / baseline: ${ratio.toFixed(2)}x vs goal <= ${GOAL_RATIO}x: ${verdict(ratio <= GOAL_RATIO)}`,
    );
  }

  client.close();
  await server.stop();
  await provider.close();
  rmSync(staticDir, { recursive: true, force: true });
}

await main();
