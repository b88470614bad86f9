import { availableParallelism } from "node:os";
import Adapter from "socket.io-adapter";
import type { RateBroadcaster } from "../server/src/rates/rate_broadcaster";
import { RateServer } from "../server/src/rates/rate_server";
import { RateWorkerPool } from "../server/src/rates/rate_worker_pool";
import { FrameAdapter } from "../server/src/rates/frame_adapter";
import { readSettings } from "../server/src/settings";
import { RawWsServer } from "./support/raw_ws_server";
import { printFanout, runFanout, type ClientKind, type FanoutResult } from "./support/fanout_run";
import { ms, percentile, verdict } from "./support/stats";

/**
 * Fan-out of rate ticks (a gold and a silver event each, as the simulator sends them) from one rate
 * server to loopback WebSocket clients. Goal: p99 <= 50 ms from just before the emits to each
 * event's arrival in the last client, for 2,000 clients. Measured against a raw WebSocket server
 * first (the floor of kernel writes and client processes), then the rate server in the main
 * process writing serially and from threads, then with more clients until one process no longer
 * meets the goal, then spread over worker processes.
 *
 * The goal is judged with the light wire clients (bench/support/wire_clients.ts): socket.io-client's
 * own work on each event, done one client after another in a process holding a hundred and more,
 * would stand in the tail instead of the server. Each main setting is also run once with
 * socket.io-client 2 itself, for comparison.
 */
const CLIENTS = 2_000;
const TICKS = 40;
const INTERVAL_MS = 250;
const GOAL_MS = 50;
/** Rounds of each main figure; their median is printed beside the goal. */
const ROUNDS = Number(process.env.FANOUT_ROUNDS ?? 3);
/**
 * Client counts tried for what one process holds at the goal: upwards from 2,000 when it meets the
 * goal, until the first count over it; else downwards until the first within it.
 */
const MORE_CLIENTS = [3_000, 4_000, 6_000, 8_000];
const FEWER_CLIENTS = [1_500, 1_000, 500];
const THREAD_COUNTS = [1, 2, 3, 4, 6];
// Half the cores (2 to 8) unless FANOUT_WORKERS says otherwise: what a dealer would give the rate servers.
const WORKERS = Number(process.env.FANOUT_WORKERS ?? Math.min(8, Math.max(2, availableParallelism() >> 1)));

const { idleTimeoutMs, tickMaxAgeMs, rateUnreadMs, rateWriteThreads: THREADS } = readSettings();
const limits = { idleTimeoutMs, maxConnections: 4 * Math.max(...MORE_CLIENTS), tickMaxAgeMs, unreadMs: rateUnreadMs };

interface Server {
  port: number;
  start(): Promise<unknown>;
  stop(): Promise<void>;
  emit(events: { event: string; payload: unknown }[]): void;
}

const met = (result: FanoutResult) => result.p99 <= GOAL_MS && result.latencies.length === result.expected;

async function measure(
  server: Server,
  clients: number,
  ticks: number,
  serverCores: number,
  client: ClientKind = "wire",
) {
  await server.start();
  const result = await runFanout({
    clients,
    ports: [server.port],
    ticks,
    intervalMs: INTERVAL_MS,
    serverCores,
    client,
    metals: ["gold", "silver"],
    publish: (events) => server.emit(events),
  });
  await server.stop();
  return { ...result, met: met(result) };
}

/**
 * Several rounds of one setting: each round's figures, then their medians beside the goal.
 * Writing threads are busy a few milliseconds a tick and are not counted in `serverCores` (cores
 * left to the server), so that every setting meets the same client processes.
 */
async function rounds(title: string, make: () => Server, serverCores: number, clients = CLIENTS) {
  console.log(
    `${title}: ${clients} WebSocket clients (wire clients), ${TICKS} gold and silver ticks every ${INTERVAL_MS} ms, ${ROUNDS} rounds`,
  );
  const runs = [];
  for (let round = 0; round < ROUNDS; round++) {
    const run = await measure(make(), clients, TICKS, serverCores);
    printFanout(run);
    console.log(`    write time median ${ms(percentile(run.publishTimes, 50))}`);
    runs.push(run);
  }
  const p99 = percentile(
    runs.map((r) => r.p99),
    50,
  );
  const write = percentile(
    runs.map((r) => percentile(r.publishTimes, 50)),
    50,
  );
  const all = runs.every((r) => r.latencies.length === r.expected);
  console.log(
    `  median of rounds: p99 ${ms(p99)}, median ${ms(
      percentile(
        runs.map((r) => percentile(r.latencies, 50)),
        50,
      ),
    )}, write time ${ms(write)}; p99 vs ${GOAL_MS} ms goal: ${verdict(all && p99 <= GOAL_MS)}`,
  );
  const usual = await measure(make(), clients, TICKS, serverCores, "socket.io-client");
  console.log(
    `  with socket.io-client 2 clients instead (one round, for comparison): p99 ${ms(usual.p99)}, median ${ms(percentile(usual.latencies, 50))}, delivered ${usual.latencies.length} of ${usual.expected}`,
  );
  return { p99, write, met: all && p99 <= GOAL_MS };
}

const rateServer = (threads: number, adapter: typeof Adapter = FrameAdapter) => {
  const server: RateBroadcaster = new RateServer("bench", 0, "127.0.0.1", limits, { adapter, writeThreads: threads });
  return {
    get port() {
      return server.port;
    },
    start: () => server.start(),
    stop: () => server.stop(),
    emit: (events: { event: string; payload: unknown }[]) => events.forEach((e) => server.emit(e.event, e.payload)),
  };
};
const raw = (threads: number) => {
  const server = new RawWsServer(threads);
  let port = 0;
  return {
    get port() {
      return port;
    },
    start: async () => (port = await server.start()),
    stop: () => server.stop(),
    emit: (events: { event: string; payload: unknown }[]) => server.emit(events),
  };
};

console.log(`RATE_WRITE_THREADS=${THREADS} (threads writing beside the main thread)`);
// Where the time went: Socket.IO's own broadcast frames the packet again for every client.
const usual = await measure(rateServer(0, Adapter), CLIENTS, TICKS, 1, "socket.io-client");
console.log(
  `rate fan-out, Socket.IO's own per-client write (for comparison): ${CLIENTS} socket.io-client clients: p99 ${ms(usual.p99)}, write time median ${ms(percentile(usual.publishTimes, 50))}`,
);

await rounds(
  "floor: a raw WebSocket server writing one frame per tick from the main thread (the same client processes, no Socket.IO)",
  () => raw(0),
  1,
);
await rounds(
  `floor: the raw WebSocket server writing from ${THREADS} threads and the main thread`,
  () => raw(THREADS),
  1,
);
await rounds(
  "rate fan-out, one shared frame per tick, written serially (RATE_WRITE_THREADS=0)",
  () => rateServer(0),
  1,
);
const parallel = await rounds(
  `rate fan-out, one shared frame per tick, written from threads (RATE_WRITE_THREADS=${THREADS})`,
  () => rateServer(THREADS),
  1,
);

console.log(`  by thread count, one round each (${CLIENTS} wire clients):`);
for (const threads of THREAD_COUNTS) {
  const run = await measure(rateServer(threads), CLIENTS, TICKS, 1);
  console.log(
    `    RATE_WRITE_THREADS=${threads}: p99 ${ms(run.p99)}, median ${ms(percentile(run.latencies, 50))}, write time median ${ms(percentile(run.publishTimes, 50))} (${verdict(run.met)})`,
  );
}

let held = parallel.met ? CLIENTS : 0;
for (const clients of parallel.met ? MORE_CLIENTS : FEWER_CLIENTS) {
  const run = await measure(rateServer(THREADS), clients, TICKS / 2, 1);
  console.log(
    `  ${clients} clients in one process (RATE_WRITE_THREADS=${THREADS}): p99 ${ms(run.p99)}, write time median ${ms(percentile(run.publishTimes, 50))} (${verdict(run.met)})`,
  );
  if (run.met) held = Math.max(held, clients);
  if (run.met !== parallel.met) break;
}
console.log(
  `  one process holds ${held ? `${held} clients` : `fewer than ${Math.min(...FEWER_CLIENTS)} clients`} at p99 <= ${GOAL_MS} ms (the largest count tried within the goal)`,
);

const pool = await RateWorkerPool.start(WORKERS, (line) => console.log(line));
const pooled = pool.server("bench", 0, "127.0.0.1", limits);
await rounds(
  `rate fan-out, rate server in ${WORKERS} worker processes writing serially (RATE_SERVER_WORKERS=${WORKERS}, RATE_WRITE_THREADS=0)`,
  () => ({
    get port() {
      return pooled.port;
    },
    start: () => pooled.start(),
    stop: () => pooled.stop(),
    emit: (events) => events.forEach((e) => pooled.emit(e.event, e.payload)),
  }),
  WORKERS,
);
await pool.close();
