import { fork, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pg from "pg";
import { openDatabase } from "../server/src/db/database";
import { DEMO_ADMIN_ID } from "../server/src/db/seed";
import { AlertStore, type NewAlert } from "../server/src/store/alert_store";
import { startNode, type NodeProcess } from "../server/test/cluster/node_process";
import { startPostgres } from "../server/test/postgres/instance";
import { startRedis } from "../server/test/redis/instance";
import { now } from "./support/client_process";
import { ms, percentile, verdict } from "./support/stats";

/**
 * Rate alerts from outside: from the moment a tick that crosses alerts is sent (the control API's
 * tick) to the moment a listening client has read the push message from its relay stream, with
 * LISTENERS streams open in client processes of their own. Beside it a bare push server (a minimal
 * Server-Sent Events server in a process of its own) with the same listeners and messages gives the
 * floor this machine puts under it. On SQLite and on PostgreSQL + Redis, at 1,000 and at 1,000,000
 * armed alerts (inserted in bulk through the backend's own store, far from any bench tick):
 *
 * - setting alerts through the public API, 8 clients without pause: the rate at a million at least
 *   0.8x the rate at a thousand, and at least 2,000 a second;
 * - one alert's push (a silver tick crossing one alert) while those 8 clients set alerts: p99 at
 *   most 2x its p99 with nothing else going on;
 * - 10,000 alerts crossing at once (one gold tick, an alert for every listener), three times: p99 at
 *   most 1.5x the bare server's, every alert's message read exactly once;
 * - start-up with a million armed: ready within 3 s; memory per armed alert at most 300 bytes above
 *   an empty server's (resident set and the JavaScript heap with its buffers, each collected first).
 *
 * ALERT_ARMED (default 1000000) and ALERT_LISTENERS (default 10000) shrink a run for a quick look,
 * ALERT_ENGINES (default "sqlite,postgres") picks the engines.
 */
const ARMED_MAX = Number(process.env.ALERT_ARMED ?? 1_000_000);
const LISTENERS = Number(process.env.ALERT_LISTENERS ?? 10_000);
const LEVELS = [1_000, ARMED_MAX];
const LISTENER_PROCESSES = 4;
const SETTERS = 8;
const CREATE_MS = 3_000;
const SINGLES = 150;
const SINGLE_GAP_MS = 25;
const ROUNDS = 3;
const ROUND_GAP_MS = 2_000;
const GOALS = { createRatio: 0.8, createRate: 2_000, loadedRatio: 2, crossingRatio: 1.5, readyMs: 3_000, bytes: 300 };

const support = (name: string) => join(dirname(fileURLToPath(import.meta.url)), "support", name);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Message = { kind: string; [key: string]: unknown };

function next(child: ChildProcess, kind: string): Promise<Message> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: Message) => {
      if (message.kind === "error") reject(new Error(String(message.message)));
      else if (message.kind === kind) {
        child.off("message", onMessage);
        resolve(message);
      }
    };
    child.on("message", onMessage);
    child.once("exit", (code) => reject(new Error(`${kind}: child ended (exit ${code})`)));
  });
}

/** Gold ticks falling to these prices cross the alerts of every listener, a round each. */
const roundBid = (round: number) => 1990 - 10 * round;
/** Silver ticks rising to these prices cross one alert each, the s-th for listener s mod LISTENERS. */
const singleBid = (s: number) => (4000 + s) / 100;

let bulkUser = 0;
/** Alerts no bench tick reaches: gold and silver, falls below 10 and rises above 100,000. */
function filler(count: number): NewAlert[] {
  return Array.from({ length: count }, (_, i) => {
    const fall = i % 2 === 0;
    return {
      user: `bulk${bulkUser++}`,
      adminId: DEMO_ADMIN_ID,
      token: `local-bulk${bulkUser}`,
      amount: fall ? 1 + (i % 900) / 100 : 100_000 + (i % 100_000),
      metal: i % 4 < 2 ? "Gold" : "Silver",
      sortedBy: fall ? "lessthanorequalto" : "greaterthanorequalto",
      isAlarm: "true",
    };
  });
}

const listenerAlert = (n: number, amount: number, metal: NewAlert["metal"]): NewAlert => ({
  user: `listener${n}`,
  adminId: DEMO_ADMIN_ID,
  token: `local-l${n}`,
  amount,
  metal,
  sortedBy: metal === "Gold" ? "lessthanorequalto" : "greaterthanorequalto",
  isAlarm: "true",
});

interface Listeners {
  /** Every message read: listener, arrival, the price it names. */
  report(): Promise<{ n: number; at: number; price: number }[]>;
}

async function openListeners(base: string): Promise<Listeners> {
  const share = Math.ceil(LISTENERS / LISTENER_PROCESSES);
  const children = Array.from({ length: LISTENER_PROCESSES }, (_, i) =>
    fork(
      support("sse_listeners.ts"),
      [base, String(Math.max(0, Math.min(share, LISTENERS - i * share))), String(i * share)],
      {
        execArgv: ["--import", "tsx"],
      },
    ),
  );
  await Promise.all(children.map((child) => next(child, "ready")));
  return {
    async report() {
      const reports = await Promise.all(
        children.map((child) => {
          const report = next(child, "report");
          child.send({ kind: "report" });
          return report;
        }),
      );
      const out: { n: number; at: number; price: number }[] = [];
      for (const { stamps } of reports as unknown as { stamps: number[] }[])
        for (let i = 0; i < stamps.length; i += 3)
          out.push({ n: stamps[i]!, at: stamps[i + 1]!, price: stamps[i + 2]! });
      return out;
    },
  };
}

/** What a server under test offers the bench: a tick that crosses alerts, sent and not awaited. */
interface Target {
  base: string;
  fire(metal: "gold" | "silver", bid: number): Promise<unknown>;
}

/** The prices sent, each with its time and the listeners whose message it must bring. */
class Sent {
  private readonly at = new Map<number, number>();
  private readonly expected = new Map<number, number[]>();

  async fire(target: Target, metal: "gold" | "silver", bid: number, listeners: number[]): Promise<void> {
    this.expected.set(bid, listeners);
    this.at.set(bid, now());
    await target.fire(metal, bid);
  }

  /** Latencies of the given prices' messages, and how many expected messages came not once. */
  read(stamps: { n: number; at: number; price: number }[], prices: number[]) {
    const latencies: number[] = [];
    let wrong = 0;
    let expected = 0;
    for (const price of prices) {
      const counts = new Map<number, number>();
      for (const s of stamps) if (s.price === price) counts.set(s.n, (counts.get(s.n) ?? 0) + 1);
      for (const s of stamps) if (s.price === price) latencies.push(s.at - this.at.get(price)!);
      const wanted = this.expected.get(price)!;
      expected += wanted.length;
      for (const n of wanted) if (counts.get(n) !== 1) wrong++;
      for (const n of counts.keys()) if (!wanted.includes(n)) wrong++;
    }
    return { latencies, wrong, expected, p99: percentile(latencies, 99) };
  }
}

/** Sets alerts with 8 clients for `durationMs` (or until `until` settles): alerts set a second. */
async function setAlerts(base: string, first: number, until: Promise<unknown>): Promise<number> {
  const child = fork(support("alert_setters.ts"), [base, String(SETTERS), String(first)], {
    execArgv: ["--import", "tsx"],
  });
  await next(child, "ready");
  const t0 = performance.now();
  await until;
  const report = next(child, "report");
  child.send({ kind: "stop" });
  const { set, refused } = (await report) as unknown as { set: number; refused: number };
  if (refused > 0) throw new Error(`${refused} alerts refused while setting`);
  return set / ((performance.now() - t0) / 1000);
}

interface Startup {
  readyMs: number;
  rss: number;
  js: number;
  armed: number;
}

function probeStartup(env: Record<string, string>): Promise<Startup> {
  const child = fork(support("startup_probe.ts"), [], {
    execArgv: ["--expose-gc", "--import", "tsx"],
    env: { ...process.env, PORT: "0", PRIMARY_SOCKET_PORT: "0", SECONDARY_SOCKET_PORT: "0", LOG_LEVEL: "warn", ...env },
  });
  return next(child, "report") as unknown as Promise<Startup>;
}

type State = { cluster: { leading: boolean } };

async function dealerTarget(env: Record<string, string>): Promise<{ node: NodeProcess; target: Target }> {
  const node = await startNode(env);
  while (!(await node.control<State>("/control/state")).cluster.leading) await sleep(50);
  await node.control("/control/simulator/pause", {});
  await node.control("/control/market", { open: true });
  return {
    node,
    target: {
      base: node.base,
      fire: (metal, bid) => node.control("/control/tick", { metal, bid, ask: bid + 0.5 }),
    },
  };
}

async function bareTarget(): Promise<{ child: ChildProcess; target: Target }> {
  const child = fork(support("bare_push_server.ts"), [], { execArgv: ["--import", "tsx"] });
  const { port } = (await next(child, "port")) as unknown as { port: number };
  const base = `http://127.0.0.1:${port}`;
  return {
    child,
    target: {
      base,
      fire: async (metal, bid) => {
        const token = metal === "silver" ? `&token=local-l${Math.round(bid * 100 - 4000) % LISTENERS}` : "";
        await (await fetch(`${base}/fire?bid=${bid}${token}`, { method: "POST" })).text();
      },
    },
  };
}

let singlesUsed = 0;
/** One alert crossed at a time, `count` times, spaced so that none waits behind the one before. */
async function singles(target: Target, sent: Sent, from: number, count: number): Promise<number[]> {
  const prices: number[] = [];
  for (let s = from; s < from + count; s++) {
    prices.push(singleBid(s));
    await sent.fire(target, "silver", singleBid(s), [s % LISTENERS]);
    await sleep(SINGLE_GAP_MS);
  }
  return prices;
}

async function crossings(target: Target, sent: Sent): Promise<number[]> {
  const everyone = Array.from({ length: LISTENERS }, (_, n) => n);
  const prices: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    prices.push(roundBid(r));
    await sent.fire(target, "gold", roundBid(r), everyone);
    await sleep(ROUND_GAP_MS);
  }
  return prices;
}

const line = (text: string) => console.log(`  ${text}`);
const perAlert = (bytes: number) => `${bytes.toFixed(0)} B`;

interface Engine {
  name: string;
  env: Record<string, string>;
  store: () => Promise<{ store: AlertStore; close(): Promise<void> }>;
  stop(): Promise<void>;
}

async function sqliteEngine(): Promise<Engine> {
  const dir = mkdtempSync(join(tmpdir(), "bench-alerts-"));
  const database = join(dir, "dealer.sqlite");
  return {
    name: "SQLite",
    env: { DATABASE: database },
    async store() {
      const sql = await openDatabase({ database, databaseUrl: null });
      return { store: new AlertStore(sql), close: () => sql.close() };
    },
    async stop() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postgresEngine(): Promise<Engine> {
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  const name = `bench_${randomBytes(4).toString("hex")}`;
  const admin = new pg.Client(postgres.url);
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const databaseUrl = postgres.urlOf(name);
  return {
    name: "PostgreSQL + Redis",
    env: { DATABASE_URL: databaseUrl, REDIS_URL: redis.url },
    async store() {
      const sql = await openDatabase({ database: ":memory:", databaseUrl });
      return { store: new AlertStore(sql), close: () => sql.close() };
    },
    async stop() {
      await Promise.all([postgres.stop(), redis.stop()]);
    },
  };
}

async function benchEngine(engine: Engine): Promise<void> {
  console.log(`\n${engine.name}, ${LISTENERS.toLocaleString("en")} listeners`);
  const env = {
    ...engine.env,
    CONTROL_SECRET: randomBytes(12).toString("hex"),
    STATIC_DIR: join(tmpdir(), "no-app"),
    MAX_CONNECTIONS: String(LISTENERS + 2_000),
    ALERTS_PER_MINUTE: "1000000",
  };
  // The schema and the seed, as an empty server has them.
  await (await engine.store()).close();
  const empty = await probeStartup(env);
  const rates: number[] = [];
  let armed = 0;
  let setter = 0;
  for (const level of LEVELS) {
    const { store, close } = await engine.store();
    const fill = level - armed;
    const singlesFrom = singlesUsed;
    const extra = Array.from({ length: 2 * SINGLES }, (_, i) =>
      listenerAlert((singlesFrom + i) % LISTENERS, singleBid(singlesFrom + i), "Silver"),
    );
    singlesUsed += 2 * SINGLES;
    const last = level === LEVELS[LEVELS.length - 1];
    const rounds = last
      ? Array.from({ length: ROUNDS * LISTENERS }, (_, i) =>
          listenerAlert(i % LISTENERS, roundBid(Math.floor(i / LISTENERS)) + 5, "Gold"),
        )
      : [];
    const t0 = performance.now();
    for (const batch of [filler(fill), extra, rounds])
      for (let i = 0; i < batch.length; i += 100_000) await store.insertMany(batch.slice(i, i + 100_000));
    await close();
    armed = level;
    console.log(
      `\n ${level.toLocaleString("en")} armed (+${(extra.length + rounds.length).toLocaleString("en")} for the bench's ticks, inserted in ${(performance.now() - t0).toFixed(0)} ms)`,
    );

    if (last) {
      const started = await probeStartup(env);
      const bytes = (key: "rss" | "js") => (started[key] - empty[key]) / started.armed;
      line(
        `start-up: ready in ${ms(started.readyMs)} with ${started.armed.toLocaleString("en")} armed (goal <= ${ms(GOALS.readyMs)}; empty: ${ms(empty.readyMs)}): ${verdict(started.readyMs <= GOALS.readyMs)}`,
      );
      line(
        `memory per armed alert above an empty server: resident ${perAlert(bytes("rss"))}, JavaScript heap and buffers ${perAlert(bytes("js"))} (goal <= ${GOALS.bytes} B): ${verdict(bytes("rss") <= GOALS.bytes)}`,
      );
    }

    // Beside each run, so that the load the machine is under falls on both alike.
    const bare = await benchBare();
    const { node, target } = await dealerTarget(env);
    try {
      const listeners = await openListeners(node.base);
      const rate = await setAlerts(node.base, (setter += 1_000_000), sleep(CREATE_MS));
      rates.push(rate);
      line(
        `setting alerts, ${SETTERS} clients: ${rate.toFixed(0)} a second (goal >= ${GOALS.createRate}): ${verdict(rate >= GOALS.createRate)}`,
      );
      const sent = new Sent();
      const quiet = await singles(target, sent, singlesFrom, SINGLES);
      let loadedPrices: number[] = [];
      await setAlerts(
        node.base,
        (setter += 1_000_000),
        (async () => (loadedPrices = await singles(target, sent, singlesFrom + SINGLES, SINGLES)))(),
      );
      const crossing = last ? await crossings(target, sent) : [];
      const stamps = await listeners.report();
      const q = sent.read(stamps, quiet);
      const l = sent.read(stamps, loadedPrices);
      line(
        `one alert's push: p99 ${ms(q.p99)} alone (bare server ${ms(bare.singles)}), ${ms(l.p99)} while ${SETTERS} clients set alerts: ${(l.p99 / q.p99).toFixed(2)}x (goal <= ${GOALS.loadedRatio}x): ${verdict(l.p99 <= GOALS.loadedRatio * q.p99)}`,
      );
      line(`  delivered exactly once: ${q.expected + l.expected - q.wrong - l.wrong} of ${q.expected + l.expected}`);
      if (last) {
        const c = sent.read(stamps, crossing);
        line(
          `${LISTENERS.toLocaleString("en")} alerts crossing at once, ${ROUNDS} times: p99 ${ms(c.p99)}, median ${ms(percentile(c.latencies, 50))}; bare server p99 ${ms(bare.crossing)}: ${(c.p99 / bare.crossing).toFixed(2)}x (goal <= ${GOALS.crossingRatio}x): ${verdict(c.p99 <= GOALS.crossingRatio * bare.crossing)}`,
        );
        line(`  delivered exactly once: ${c.expected - c.wrong} of ${c.expected}: ${verdict(c.wrong === 0)}`);
      }
    } finally {
      await node.stop();
    }
  }
  const ratio = rates[1]! / rates[0]!;
  line(
    `\n  setting alerts at ${ARMED_MAX.toLocaleString("en")} vs 1,000 armed: ${ratio.toFixed(3)}x (goal >= ${GOALS.createRatio}x): ${verdict(ratio >= GOALS.createRatio)}`,
  );
}

async function benchBare(): Promise<{ singles: number; crossing: number }> {
  const { child, target } = await bareTarget();
  try {
    const listeners = await openListeners(target.base);
    const sent = new Sent();
    const quiet = await singles(target, sent, 0, SINGLES);
    const crossing = await crossings(target, sent);
    const stamps = await listeners.report();
    const q = sent.read(stamps, quiet);
    const c = sent.read(stamps, crossing);
    line(
      `bare push server: one message: p99 ${ms(q.p99)}; ${LISTENERS.toLocaleString("en")} at once: p99 ${ms(c.p99)}, median ${ms(percentile(c.latencies, 50))} (${c.expected - c.wrong} of ${c.expected} read once)`,
    );
    return { singles: q.p99, crossing: c.p99 };
  } finally {
    child.kill();
  }
}

const ENGINES = { sqlite: sqliteEngine, postgres: postgresEngine };
const chosen = (process.env.ALERT_ENGINES ?? "sqlite,postgres").split(",") as (keyof typeof ENGINES)[];
for (const make of chosen.map((name) => ENGINES[name])) {
  const engine = await make();
  try {
    await benchEngine(engine);
  } finally {
    await engine.stop();
  }
}
