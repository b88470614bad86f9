import { fork, type ChildProcess } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { RATE_EVENTS, ratePayload, type MetalKey } from "contract";
import { now } from "./client_process";
import { ms, percentile } from "./stats";

/**
 * One fan-out run: `clients` loopback WebSocket clients spread over client processes (FANOUT_PROCESSES,
 * by default all cores but those the servers need) so that they do not share the servers' event
 * loops, as phones would not, dealt out over `ports`;
 * `ticks` gold ticks published every `intervalMs`; latency from just before each publication to
 * the event's arrival in a client (a clock shared across processes).
 */
export interface FanoutRun {
  clients: number;
  ports: readonly number[];
  ticks: number;
  intervalMs: number;
  metals: readonly MetalKey[];
  /** Publishes one tick: each event with its argument, in this order. */
  publish(events: { metal: MetalKey; event: string; payload: ReturnType<typeof ratePayload> }[]): void | Promise<void>;
  /** Cores the servers under test take, left to them. */
  serverCores: number;
  /**
   * "wire": the light clients of wire_clients.ts, whose tail shows the server; "socket.io-client":
   * socket.io-client 2 itself, whose own work on each event queues a process's clients (default).
   */
  client?: ClientKind;
}

export type ClientKind = "socket.io-client" | "wire";

export interface FanoutResult {
  latencies: number[];
  expected: number;
  /** How long each publish call took. */
  publishTimes: number[];
  /** Per event, from its WebSocket message leaving the client's transport to the event's listener: socket.io-client's own part. */
  clientDecode: number[];
  /** CPU time the client processes used from all connected to the report, over all their events: what one event costs a client. */
  clientCpuPerEventMs: number;
  /** That CPU time for all the events of one tick in one client process: the harness's own floor under the latency's tail. */
  clientFloorMs: number;
  p99: number;
  /** Client processes the clients were spread over. */
  processes: number;
}

type Message =
  { kind: "ready" } | { kind: "error"; message: string } | { kind: "report"; stamps: number[]; cpuMs: number };

const SCRIPTS: Record<ClientKind, string> = {
  "socket.io-client": fileURLToPath(new URL("./fanout_clients.ts", import.meta.url)),
  wire: fileURLToPath(new URL("./wire_clients.ts", import.meta.url)),
};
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

export async function runFanout(run: FanoutRun): Promise<FanoutResult> {
  const processes = Number(
    process.env.FANOUT_PROCESSES ?? Math.min(16, Math.max(2, availableParallelism() - run.serverCores)),
  );
  const share = Math.ceil(run.clients / processes);
  const children = Array.from({ length: processes }, (_, i) =>
    fork(
      SCRIPTS[run.client ?? "socket.io-client"],
      [run.ports.join(","), String(Math.min(share, run.clients - i * share)), String(i * share)],
      { execArgv: ["--import", "tsx"] },
    ),
  );
  await Promise.all(children.map((child) => waitFor(child, "ready")));

  const sentAt = new Map<number, number>();
  const publishTimes: number[] = [];
  // Bids tell the events apart: gold's lie around 2000, silver's around 30.
  const startBid: Record<MetalKey, number> = { gold: 2000, silver: 30 };
  for (let i = 0; i < run.ticks; i++) {
    const events = run.metals.map((metal) => {
      const bid = startBid[metal] + i / 100;
      const payload = ratePayload({
        metal,
        quote: { bid, ask: bid + 0.6, lowPrice: bid - 10, highPrice: bid + 10 },
        isMarketOpen: true,
        errorOccured: false,
      });
      return { metal, event: RATE_EVENTS[metal], payload, bid };
    });
    const t0 = now();
    for (const { bid } of events) sentAt.set(bid, t0);
    await run.publish(events);
    publishTimes.push(now() - t0);
    await sleep(run.intervalMs);
  }

  const reports = await Promise.all(
    children.map((child) => {
      const report = waitFor(child, "report");
      child.send({ kind: "report" });
      return report;
    }),
  );
  const latencies: number[] = [];
  const clientDecode: number[] = [];
  // Each report holds bid, arrival and raw message time, three numbers an event.
  for (const { stamps } of reports) {
    for (let i = 0; i < stamps.length; i += 3) {
      latencies.push(stamps[i + 1]! - sentAt.get(stamps[i]!)!);
      clientDecode.push(stamps[i + 1]! - stamps[i + 2]!);
    }
  }
  const clientCpuPerEventMs = reports.reduce((sum, r) => sum + r.cpuMs, 0) / latencies.length;
  // A process takes its clients' events one after another: its last client's wait, on a free core.
  const clientFloorMs = clientCpuPerEventMs * share * run.metals.length;
  return {
    latencies,
    expected: run.clients * run.ticks * run.metals.length,
    publishTimes,
    clientDecode,
    clientCpuPerEventMs,
    clientFloorMs,
    p99: percentile(latencies, 99),
    processes,
  };
}

export function printFanout(result: FanoutResult): void {
  const { latencies, expected } = result;
  console.log(`  delivered ${latencies.length} of ${expected} events (clients in ${result.processes} processes)`);
  console.log(
    `  latency: median ${ms(percentile(latencies, 50))}, p99 ${ms(result.p99)}, max ${ms(percentile(latencies, 100))}`,
  );
  console.log(
    `  in the clients: CPU ${ms(result.clientCpuPerEventMs)} an event, so ${ms(result.clientFloorMs)} for one tick's events in one client process (the harness's floor); WebSocket message to event median ${ms(percentile(result.clientDecode, 50))}, p99 ${ms(percentile(result.clientDecode, 99))}`,
  );
}
