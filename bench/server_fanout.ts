import { fork, type ChildProcess } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import type { RateBroadcaster } from "../server/src/rates/rate_broadcaster";
import { RateServer } from "../server/src/rates/rate_server";
import { RateWorkerPool } from "../server/src/rates/rate_worker_pool";
import { RATE_EVENTS, ratePayload } from "contract";
import { readSettings } from "../server/src/settings";
import { ms, percentile, verdict } from "./support/stats";

/**
 * Fan-out of rate ticks from one rate server to 2,000 loopback WebSocket clients, spread over
 * client processes (8, or FANOUT_PROCESSES) so that the clients do not share the server's event loop.
 * Latency: from just before the emit to the event's arrival in a client. Goal: p99 <= 50 ms.
 * Measured twice: the rate server in the main process, and spread over worker processes.
 */
const CLIENTS = 2_000;
const PROCESSES = Number(process.env.FANOUT_PROCESSES ?? 8);
const TICKS = 40;
const INTERVAL_MS = 250;
// Half the cores (2 to 8) unless FANOUT_WORKERS says otherwise: what a dealer would give the rate servers.
const WORKERS = Number(process.env.FANOUT_WORKERS ?? Math.min(8, Math.max(2, availableParallelism() >> 1)));

type Message = { kind: "ready" } | { kind: "error"; message: string } | { kind: "report"; arrivals: [number, number][] };

const now = (): number => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function waitFor<K extends Message["kind"]>(child: ChildProcess, kind: K): Promise<Extract<Message, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: Message) => {
      if (message.kind === "error") reject(new Error(message.message));
      else if (message.kind === kind) {
        child.off("message", onMessage);
        resolve(message as Extract<Message, { kind: K }>);
      }
    };
    child.on("message", onMessage);
  });
}

async function measure(label: string, server: RateBroadcaster): Promise<void> {
  await server.start();
  const children = Array.from({ length: PROCESSES }, () =>
    fork(script, [String(server.port), String(CLIENTS / PROCESSES)], { execArgv: ["--import", "tsx"] }),
  );
  await Promise.all(children.map((child) => waitFor(child, "ready")));
  console.log(`${label}: ${await server.clientCount()} WebSocket clients in ${PROCESSES} processes, ${TICKS} ticks every ${INTERVAL_MS} ms`);

  const sentAt = new Map<number, number>();
  const emitTimes: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const bid = 2000 + i / 100;
    const payload = ratePayload({ metal: "gold", quote: { bid, ask: bid + 0.6, lowPrice: 1990, highPrice: 2010 }, isMarketOpen: true, errorOccured: false });
    const t0 = now();
    sentAt.set(bid, t0);
    server.emit(RATE_EVENTS.gold, payload);
    emitTimes.push(now() - t0);
    await sleep(INTERVAL_MS);
  }

  const reports = await Promise.all(
    children.map((child) => {
      const report = waitFor(child, "report");
      child.send({ kind: "report" });
      return report;
    }),
  );
  await server.stop();

  const latencies = reports.flatMap((r) => r.arrivals.map(([bid, at]) => at - sentAt.get(bid)!));
  const expected = CLIENTS * TICKS;
  const p99 = percentile(latencies, 99);
  console.log(`  delivered ${latencies.length} of ${expected} events`);
  console.log(`  latency: median ${ms(percentile(latencies, 50))}, p99 ${ms(p99)}, max ${ms(Math.max(...latencies))}`);
  console.log(`  time inside the emit call: median ${ms(percentile(emitTimes, 50))}`);
  console.log(`  p99 vs 50 ms goal: ${verdict(p99 <= 50 && latencies.length === expected)}`);
}

const { idleTimeoutMs, maxConnections } = readSettings();
const limits = { idleTimeoutMs, maxConnections: Math.max(maxConnections, CLIENTS * 2) };
const script = fileURLToPath(new URL("./support/fanout_clients.ts", import.meta.url));
await measure("rate fan-out, rate server in the main process (RATE_SERVER_WORKERS=0)", new RateServer("bench", 0, "127.0.0.1", limits));
const pool = await RateWorkerPool.start(WORKERS, (line) => console.log(line));
await measure(`rate fan-out, rate server in ${WORKERS} worker processes (RATE_SERVER_WORKERS=${WORKERS})`, pool.server("bench", 0, "127.0.0.1", limits));
await pool.close();
