import { availableParallelism } from "node:os";
import Adapter from "socket.io-adapter";
import type { RateBroadcaster } from "../server/src/rates/rate_broadcaster";
import { RateServer } from "../server/src/rates/rate_server";
import { RateWorkerPool } from "../server/src/rates/rate_worker_pool";
import { readSettings } from "../server/src/settings";
import { printFanout, runFanout } from "./support/fanout_run";
import { ms, percentile, verdict } from "./support/stats";

/**
 * Fan-out of rate ticks (a gold and a silver event each, as the simulator sends them) from one rate
 * server to loopback WebSocket clients. Goal: p99 <= 50 ms from just before the emits to each
 * event's arrival in the last client, for 2,000 clients. Measured
 * with the rate server in the main process, then with more clients until one process no longer
 * meets the goal, then spread over worker processes.
 */
const CLIENTS = 2_000;
const TICKS = 40;
const INTERVAL_MS = 250;
const GOAL_MS = 50;
/**
 * Client counts tried for what one process holds at the goal: upwards from 2,000 when it meets the
 * goal, until the first count over it; else downwards until the first within it.
 */
const MORE_CLIENTS = [3_000, 4_000, 6_000, 8_000];
const FEWER_CLIENTS = [1_500, 1_000, 500];
// Half the cores (2 to 8) unless FANOUT_WORKERS says otherwise: what a dealer would give the rate servers.
const WORKERS = Number(process.env.FANOUT_WORKERS ?? Math.min(8, Math.max(2, availableParallelism() >> 1)));

const { idleTimeoutMs } = readSettings();
const limits = { idleTimeoutMs, maxConnections: 4 * Math.max(...MORE_CLIENTS) };

async function measure(server: RateBroadcaster, clients: number, ticks: number, serverCores = 1) {
  await server.start();
  const result = await runFanout({ clients, ports: [server.port], ticks, intervalMs: INTERVAL_MS, serverCores, metals: ["gold", "silver"], publish: (events) => events.forEach((e) => server.emit(e.event, e.payload)) });
  await server.stop();
  return { ...result, met: result.p99 <= GOAL_MS && result.latencies.length === result.expected };
}

const inProcess = () => new RateServer("bench", 0, "127.0.0.1", limits);

// Where the time went: Socket.IO's own broadcast frames the packet again for every client.
console.log(`rate fan-out, Socket.IO's own per-client write (for comparison): ${CLIENTS} WebSocket clients, ${TICKS} gold and silver ticks every ${INTERVAL_MS} ms`);
const usual = await measure(new RateServer("bench", 0, "127.0.0.1", limits, Adapter), CLIENTS, TICKS);
printFanout(usual);
console.log(`  time to write a tick to every client: median ${ms(percentile(usual.publishTimes, 50))}`);

console.log(`rate fan-out, one shared frame per tick, rate server in the main process (RATE_SERVER_WORKERS=0): ${CLIENTS} WebSocket clients, ${TICKS} gold and silver ticks every ${INTERVAL_MS} ms`);
const single = await measure(inProcess(), CLIENTS, TICKS);
printFanout(single);
console.log(`  time to write a tick to every client: median ${ms(percentile(single.publishTimes, 50))}`);
console.log(`  p99 vs ${GOAL_MS} ms goal: ${verdict(single.met)}`);

let held = single.met ? CLIENTS : 0;
for (const clients of single.met ? MORE_CLIENTS : FEWER_CLIENTS) {
  const run = await measure(inProcess(), clients, TICKS / 2);
  console.log(`  ${clients} clients in one process: p99 ${ms(run.p99)}, emit median ${ms(percentile(run.publishTimes, 50))} (${verdict(run.met)})`);
  if (run.met) held = Math.max(held, clients);
  if (run.met !== single.met) break;
}
console.log(`  one process holds ${held ? `${held} clients` : `fewer than ${Math.min(...FEWER_CLIENTS)} clients`} at p99 <= ${GOAL_MS} ms (the largest count tried within the goal)`);

const pool = await RateWorkerPool.start(WORKERS, (line) => console.log(line));
console.log(`rate fan-out, rate server in ${WORKERS} worker processes (RATE_SERVER_WORKERS=${WORKERS}): ${CLIENTS} WebSocket clients, ${TICKS} gold and silver ticks every ${INTERVAL_MS} ms`);
const pooled = await measure(pool.server("bench", 0, "127.0.0.1", limits), CLIENTS, TICKS, WORKERS);
printFanout(pooled);
console.log(`  p99 vs ${GOAL_MS} ms goal: ${verdict(pooled.met)}`);
await pool.close();
