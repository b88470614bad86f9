import cluster, { type Worker } from "node:cluster";
import { fileURLToPath } from "node:url";
import type { RateChannel } from "../cluster/cluster_node";
import type { ConnectionLimits } from "../http/connection_limits";
import type { RateBroadcaster } from "./rate_broadcaster";
import type { WorkerCommand, WorkerReply } from "./rate_worker_protocol";
import { freePort } from "../http/free_port";

type Request = WorkerCommand extends infer C ? (C extends { id: number } ? Omit<C, "id"> : never) : never;
type StartRequest = Extract<Request, { cmd: "start" }>;

interface Pending {
  worker: Worker;
  resolve: (v: number) => void;
  reject: (e: Error) => void;
}

/**
 * Rate servers spread over worker processes, so that writing a tick to thousands of sockets is
 * shared between cores. Each worker listens on every rate server's port; the operating system's
 * connections are dealt out among them by node's cluster. A worker that dies is replaced and
 * opens the running servers again; meanwhile the others go on serving their own clients.
 */
export class RateWorkerPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  /** What a replacement worker must open to stand in for the one that died. */
  private readonly running = new Map<string, StartRequest>();
  private nextId = 1;
  private closing = false;

  private constructor(
    private readonly log: (line: string) => void,
    private readonly size: number,
  ) {}

  static async start(count: number, log: (line: string) => void): Promise<RateWorkerPool> {
    const pool = new RateWorkerPool(log, count);
    // Workers run this folder's TypeScript directly, through tsx.
    cluster.setupPrimary({
      exec: fileURLToPath(new URL("./rate_worker_main.ts", import.meta.url)),
      execArgv: ["--import", "tsx"],
      silent: false,
    });
    await Promise.all(Array.from({ length: count }, () => pool.fork()));
    return pool;
  }

  /** `channel`: the server's Redis fan-out across nodes, null on a node of its own. */
  server(
    name: string,
    port: number,
    host: string,
    limits: ConnectionLimits,
    channel: RateChannel | null = null,
    writeThreads = 0,
  ): RateBroadcaster {
    return new PooledRateServer(this, name, port, host, limits, channel, writeThreads);
  }

  get workerCount(): number {
    return this.workers.length;
  }

  /** Each worker holds an equal share of a port's connections, so that together they hold no more than one process would. */
  share(limits: ConnectionLimits): ConnectionLimits {
    return { ...limits, maxConnections: Math.max(1, Math.floor(limits.maxConnections / this.size)) };
  }

  /** Sends one command to every live worker and resolves with their answers. */
  async all(request: Request): Promise<number[]> {
    if (request.cmd === "start") this.running.set(request.name, request);
    if (request.cmd === "stop") this.running.delete(request.name);
    return Promise.all(this.workers.map((worker) => this.ask(worker, request)));
  }

  /** To every worker, or to one when the others get it from Redis (as the other nodes do). */
  broadcast(name: string, event: string, payload: unknown, toOne: boolean, epoch?: number): void {
    const command: WorkerCommand = { cmd: "emit", name, event, payload, epoch };
    for (const worker of toOne ? this.workers.slice(0, 1) : this.workers) this.post(worker, command);
  }

  async close(): Promise<void> {
    this.closing = true;
    const workers = this.workers.splice(0);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once("exit", () => resolve());
            worker.kill();
          }),
      ),
    );
  }

  private fork(): Promise<Worker> {
    const worker = cluster.fork();
    // A send racing the worker's death reports it here instead of as an unhandled 'error'.
    worker.on("error", (error) => this.log(`rate worker ${worker.process.pid}: ${error.message}`));
    // Never rejects: a port the replacement could not open is logged inside it.
    worker.on("exit", (code, signal) => void this.replace(worker, code ?? signal));
    return new Promise<Worker>((resolve) => {
      worker.on("message", (message: WorkerReply) => {
        if (message.id !== 0) return this.settle(message);
        if (this.closing) worker.kill();
        else this.workers.push(worker);
        resolve(worker);
      });
    });
  }

  private async replace(dead: Worker, reason: number | string): Promise<void> {
    const at = this.workers.indexOf(dead);
    if (at >= 0) this.workers.splice(at, 1);
    for (const [id, waiting] of this.pending) {
      if (waiting.worker !== dead) continue;
      this.pending.delete(id);
      // A dead worker has no clients and opens no port: it counts as zero.
      waiting.resolve(0);
    }
    if (this.closing) return;
    this.log(`rate worker ${dead.process.pid} ended (${reason}); starting another`);
    const worker = await this.fork();
    for (const request of this.running.values()) {
      await this.ask(worker, request).catch((error: Error) =>
        this.log(`replacement rate worker could not open ${request.name}: ${error.message}`),
      );
    }
  }

  private ask(worker: Worker, request: Request): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { worker, resolve, reject });
      this.post(worker, { ...request, id } as WorkerCommand);
    });
  }

  private post(worker: Worker, command: WorkerCommand): void {
    if (!worker.isConnected()) return;
    worker.send(command, (error: Error | null) => {
      if (error) this.log(`rate worker ${worker.process.pid} missed a message: ${error.message}`);
    });
  }

  private settle(message: WorkerReply): void {
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new Error(message.error));
  }
}

class PooledRateServer implements RateBroadcaster {
  private open = false;

  constructor(
    private readonly pool: RateWorkerPool,
    readonly name: string,
    private boundPort: number,
    private readonly host: string,
    private readonly limits: ConnectionLimits,
    private readonly channel: RateChannel | null,
    /** In each worker. */
    private readonly writeThreads: number,
  ) {}

  get port(): number {
    return this.boundPort;
  }

  get running(): boolean {
    return this.open;
  }

  async clientCount(): Promise<number> {
    const counts = await this.pool.all({ cmd: "count", name: this.name });
    return counts.reduce((a, b) => a + b, 0);
  }

  async start(): Promise<void> {
    if (this.open) return;
    // "Any port" is chosen here: every worker must listen on the same one.
    if (this.boundPort === 0) this.boundPort = await freePort(this.host);
    await this.pool.all({
      cmd: "start",
      name: this.name,
      port: this.boundPort,
      host: this.host,
      limits: this.pool.share(this.limits),
      channel: this.channel,
      writeThreads: this.writeThreads,
    });
    this.open = true;
  }

  async stop(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.pool.all({ cmd: "stop", name: this.name });
  }

  /** Every worker emits the tick to its own clients; across nodes one does, and the others get it through Redis. */
  emit(event: string, payload: unknown, epoch?: number): void {
    if (this.open) this.pool.broadcast(this.name, event, payload, this.channel !== null, epoch);
  }
}
