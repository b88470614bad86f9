import cluster, { type Worker } from "node:cluster";
import type { Socket } from "node:net";
import { fileURLToPath } from "node:url";
import type { RateChannel } from "../cluster/cluster_node";
import { ConnectionDealer } from "./connection_dealer";
import type { FrameEvents } from "./frame_broadcast";
import type { RateBroadcaster } from "./rate_broadcaster";
import type { RateLimits } from "./rate_server";
import type { WorkerCommand, WorkerEvent, WorkerMessage, WorkerReply } from "./rate_worker_protocol";
import type { TickStamp } from "./tick_gate";

type Request = WorkerCommand extends infer C ? (C extends { id: number } ? Omit<C, "id"> : never) : never;

interface Pending {
  worker: Worker;
  resolve: (v: number) => void;
  reject: (e: Error) => void;
}

export interface PooledServerOptions {
  /** The server's Redis fan-out across nodes; null on a node of its own. */
  channel?: RateChannel | null;
  /** In each worker. */
  writeThreads?: number;
  /** Ticks the workers dropped and clients they cut; their broadcasts are not told. */
  events?: Partial<Pick<FrameEvents, "dropped" | "cut">>;
}

/**
 * Rate servers spread over worker processes, so that writing a tick to thousands of sockets is
 * shared between cores. This process listens on every rate server's port and deals each connection
 * to a worker (see ConnectionDealer), so the cap holds for the port as a whole. A worker that dies
 * is replaced and opens the running servers again; meanwhile the others go on serving their own
 * clients and take the dead one's as they come back.
 */
export class RateWorkerPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  /** The servers running, which a replacement worker must open to stand in for the one that died. */
  private readonly running = new Map<string, PooledRateServer>();
  private nextId = 1;
  private closing = false;

  private constructor(private readonly log: (line: string) => void) {}

  static async start(count: number, log: (line: string) => void): Promise<RateWorkerPool> {
    const pool = new RateWorkerPool(log);
    // Workers run this folder's TypeScript directly, through tsx.
    cluster.setupPrimary({
      exec: fileURLToPath(new URL("./rate_worker_main.ts", import.meta.url)),
      execArgv: ["--import", "tsx"],
      silent: false,
    });
    await Promise.all(Array.from({ length: count }, () => pool.fork()));
    return pool;
  }

  server(name: string, port: number, host: string, limits: RateLimits, options: PooledServerOptions = {}) {
    return new PooledRateServer(this, name, port, host, limits, options);
  }

  /** The workers alive now. */
  get live(): readonly Worker[] {
    return this.workers;
  }

  /** Sends one command to every live worker and resolves with their answers. */
  async all(request: Request): Promise<number[]> {
    return Promise.all(this.workers.map((worker) => this.ask(worker, request)));
  }

  /** A server starting (or stopping) to run in the workers. */
  track(server: PooledRateServer, running: boolean): void {
    if (running) this.running.set(server.name, server);
    else this.running.delete(server.name);
  }

  /** To every worker, or to one when the others get it from Redis (as the other nodes do). */
  broadcast(name: string, event: string, payload: unknown, toOne: boolean, stamp?: TickStamp): void {
    const command: WorkerCommand = { cmd: "emit", name, event, payload, stamp };
    for (const worker of toOne ? this.workers.slice(0, 1) : this.workers) this.post(worker, command);
  }

  /** Hands a connection over; the socket goes with the message and is closed here once sent. */
  hand(worker: Worker, name: string, socket: Socket, done: (error: Error | null) => void): void {
    if (!worker.isConnected()) return done(new Error("worker gone"));
    const command: WorkerCommand = { cmd: "connection", name };
    worker.send(command, socket, (error: Error | null) => done(error));
  }

  ask(worker: Worker, request: Request): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { worker, resolve, reject });
      this.post(worker, { ...request, id } as WorkerCommand);
    });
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
      worker.on("message", (message: WorkerMessage) => {
        if ("event" in message) return this.heard(worker, message);
        if (message.id !== 0) return this.settle(message);
        if (this.closing) worker.kill();
        else this.workers.push(worker);
        resolve(worker);
      });
    });
  }

  private heard(worker: Worker, message: WorkerEvent): void {
    const server = this.running.get(message.name);
    if (!server) return;
    if (message.event === "closed") server.closed(worker);
    else if (message.event === "dropped") server.events.dropped?.(message.reason);
    else server.events.cut?.(message.reason);
  }

  private async replace(dead: Worker, reason: number | string): Promise<void> {
    const at = this.workers.indexOf(dead);
    if (at >= 0) this.workers.splice(at, 1);
    // Its connections died with it.
    for (const server of this.running.values()) server.forget(dead);
    for (const [id, waiting] of this.pending) {
      if (waiting.worker !== dead) continue;
      this.pending.delete(id);
      // A dead worker has no clients and opens no port: it counts as zero.
      waiting.resolve(0);
    }
    if (this.closing) return;
    this.log(`rate worker ${dead.process.pid} ended (${reason}); starting another`);
    const worker = await this.fork();
    for (const server of this.running.values()) {
      await server
        .open(worker)
        .catch((error: Error) => this.log(`replacement rate worker could not open ${server.name}: ${error.message}`));
    }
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
  private dealer: ConnectionDealer<Worker> | null = null;

  constructor(
    private readonly pool: RateWorkerPool,
    readonly name: string,
    private boundPort: number,
    private readonly host: string,
    private readonly limits: RateLimits,
    private readonly options: PooledServerOptions,
  ) {}

  get port(): number {
    return this.boundPort;
  }

  get running(): boolean {
    return this.dealer !== null;
  }

  get events(): Partial<Pick<FrameEvents, "dropped" | "cut">> {
    return this.options.events ?? {};
  }

  async clientCount(): Promise<number> {
    const counts = await this.pool.all({ cmd: "count", name: this.name });
    return counts.reduce((a, b) => a + b, 0);
  }

  async start(): Promise<void> {
    if (this.dealer) return;
    const dealer = new ConnectionDealer<Worker>(this.limits.maxConnections, (worker, socket, done) =>
      this.pool.hand(worker, this.name, socket, done),
    );
    this.dealer = dealer;
    this.pool.track(this, true);
    try {
      await Promise.all(this.pool.live.map((worker) => this.open(worker)));
      this.boundPort = await dealer.listen(this.boundPort, this.host);
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (!this.dealer) return;
    this.dealer.close();
    this.dealer = null;
    this.pool.track(this, false);
    await this.pool.all({ cmd: "stop", name: this.name });
  }

  /** Opens this server in a worker, which is dealt connections once it serves. */
  async open(worker: Worker): Promise<void> {
    const { channel = null, writeThreads = 0 } = this.options;
    await this.pool.ask(worker, { cmd: "start", name: this.name, limits: this.limits, channel, writeThreads });
    this.dealer?.serve(worker);
  }

  closed(worker: Worker): void {
    this.dealer?.closed(worker);
  }

  forget(worker: Worker): void {
    this.dealer?.forget(worker);
  }

  /** Every worker emits the tick to its own clients; across nodes one does, and the others get it through Redis. */
  emit(event: string, payload: unknown, stamp?: TickStamp): void {
    if (this.dealer) this.pool.broadcast(this.name, event, payload, this.options.channel != null, stamp);
  }
}
