import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startNode, type NodeProcess } from "../server/test/cluster/node_process";
import { startRedis } from "../server/test/redis/instance";
import { readSettings } from "../server/src/settings";
import { printFanout, runFanout, type ClientKind } from "./support/fanout_run";
import { ms, percentile, verdict } from "./support/stats";

/**
 * Rate fan-out across a cluster on this machine: 4 backend nodes (processes, rate servers in each)
 * sharing one database and one private Redis, 10,000 WebSocket clients dealt out over their
 * primary rate servers. Each tick is published through the producer's control API; latency runs
 * from just before that request to the event's arrival in a client, so it holds the request too.
 * Goal: p99 <= 50 ms. Then the producer's node is killed and the time until another node produces
 * is measured, against the lease's bound.
 */
const NODES = 4;
const CLIENTS = 10_000;
const TICKS = 40;
const INTERVAL_MS = 250;
const GOAL_MS = 50;
const LEASE_MS = 1500;
const TAKEOVER_GOAL_MS = 5000;
/** Rate-server worker processes in each node (CLUSTER_NODE_WORKERS); 0: the rate servers run in the node's own process. */
const NODE_WORKERS = Number(process.env.CLUSTER_NODE_WORKERS ?? 0);
/** Threads writing each tick beside each rate server's main thread (CLUSTER_WRITE_THREADS, else the backend's default). */
const WRITE_THREADS = Number(process.env.CLUSTER_WRITE_THREADS ?? readSettings({}).rateWriteThreads);

type State = { cluster: { leading: boolean } };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const leading = async (node: NodeProcess) => (await node.control<State>("/control/state")).cluster.leading;

const redis = await startRedis();
const dir = mkdtempSync(join(tmpdir(), "bench-cluster-"));
const env = {
  CONTROL_SECRET: randomBytes(12).toString("hex"),
  DATABASE: join(dir, "dealer.sqlite"),
  STATIC_DIR: join(dir, "no-app"),
  REDIS_URL: redis.url,
  LEADER_LEASE_MS: String(LEASE_MS),
  MAX_CONNECTIONS: String(CLIENTS),
  RATE_SERVER_WORKERS: String(NODE_WORKERS),
  RATE_WRITE_THREADS: String(WRITE_THREADS),
};
const nodes: NodeProcess[] = [];
// One after the other: the first makes the shared database.
for (let i = 0; i < NODES; i++) nodes.push(await startNode(env));
try {
  let producer: NodeProcess | undefined;
  while (!producer) {
    const states = await Promise.all(nodes.map(leading));
    producer = nodes[states.indexOf(true)];
    await sleep(50);
  }
  // Only the bench's own ticks, whose bids say when they were sent.
  await Promise.all(nodes.map((n) => n.control("/control/simulator/pause", {})));

  console.log(
    `rate fan-out across ${NODES} nodes and Redis (RATE_SERVER_WORKERS=${NODE_WORKERS}, RATE_WRITE_THREADS=${WRITE_THREADS} in each): ${CLIENTS} WebSocket clients, ${TICKS} gold ticks every ${INTERVAL_MS} ms through the producer's control API`,
  );
  // The goal is judged with the light wire clients, as in server_fanout.ts; socket.io-client 2 runs after, for comparison.
  const fanout = (client: ClientKind) =>
    runFanout({
      client,
      clients: CLIENTS,
      ports: nodes.map((n) => n.primaryPort),
      ticks: TICKS,
      intervalMs: INTERVAL_MS,
      // Writing threads are busy a few milliseconds a tick; they are not counted as cores taken.
      serverCores: NODES * Math.max(1, NODE_WORKERS) + 1,
      // One event per tick: the control API takes one metal a call.
      metals: ["gold"],
      publish: async ([gold]) => {
        await producer.control("/control/tick", { metal: "gold", ...gold!.payload.data });
      },
    });
  const result = await fanout("wire");
  printFanout(result);
  console.log(
    `  p99 vs ${GOAL_MS} ms goal (wire clients): ${verdict(result.p99 <= GOAL_MS && result.latencies.length === result.expected)}`,
  );
  const usual = await fanout("socket.io-client");
  console.log(
    `  with socket.io-client 2 clients instead (for comparison): p99 ${ms(usual.p99)}, median ${ms(percentile(usual.latencies, 50))}, delivered ${usual.latencies.length} of ${usual.expected}`,
  );

  await producer.kill();
  const killedAt = performance.now();
  const survivors = nodes.filter((n) => n !== producer);
  nodes.splice(0, nodes.length, ...survivors);
  while (!(await Promise.all(survivors.map(leading))).includes(true)) await sleep(25);
  const takeover = performance.now() - killedAt;
  console.log(
    `producer's node killed: another node produces after ${(takeover / 1000).toFixed(2)} s (LEADER_LEASE_MS=${LEASE_MS}; goal <= ${TAKEOVER_GOAL_MS / 1000} s): ${verdict(takeover <= TAKEOVER_GOAL_MS)}`,
  );
} finally {
  await Promise.all(nodes.map((n) => n.stop()));
  await redis.stop();
  rmSync(dir, { recursive: true, force: true });
}
