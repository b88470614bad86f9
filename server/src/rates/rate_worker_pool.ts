import cluster, { type Worker } from "node:cluster";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import type { RateBroadcaster } from "./rate_broadcaster";
import type { WorkerCommand, WorkerReply } from "./rate_worker_protocol";

type Request = WorkerCommand extends infer C ? (C extends { id: number } ? Omit<C, "id"> : never) : never;

/**
 * Rate servers spread over worker processes, so that writing a tick to thousands of sockets is
 * shared between cores. Each worker listens on every rate server's port; the operating system's
 * connections are dealt out among them by node's cluster.
 */
export class RateWorkerPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, { resolve: (v: number) => void; reject: (e: Error) => void }>();
  private nextId = 1;

  private constructor() {}

  static async start(count: number, log: (line: string) => void): Promise<RateWorkerPool> {
    const pool = new RateWorkerPool();
    // Workers run this folder's TypeScript directly, through tsx.
    cluster.setupPrimary({ exec: fileURLToPath(new URL("./rate_worker_main.ts", import.meta.url)), execArgv: ["--import", "tsx"], silent: false });
    await Promise.all(
      Array.from({ length: count }, () => {
        const worker = cluster.fork();
        pool.workers.push(worker);
        worker.on("exit", (code) => {
          if (pool.workers.includes(worker)) log(`rate worker ${worker.process.pid} ended (${code})`);
        });
        return new Promise<void>((resolve) => {
          worker.on("message", (message: WorkerReply) => {
            if (message.id === 0) return resolve();
            pool.settle(message);
          });
        });
      }),
    );
    return pool;
  }

  server(name: string, port: number, host: string): RateBroadcaster {
    return new PooledRateServer(this, name, port, host);
  }

  /** Sends one command to every worker and resolves with their answers. */
  all(request: Request): Promise<number[]> {
    return Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<number>((resolve, reject) => {
            const id = this.nextId++;
            this.pending.set(id, { resolve, reject });
            worker.send({ ...request, id } as WorkerCommand);
          }),
      ),
    );
  }

  broadcast(name: string, event: string, payload: unknown): void {
    const command: WorkerCommand = { cmd: "emit", name, event, payload };
    for (const worker of this.workers) worker.send(command);
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    await Promise.all(
      workers.map((worker) => new Promise<void>((resolve) => {
        worker.once("exit", () => resolve());
        worker.kill();
      })),
    );
  }

  private settle(message: WorkerReply): void {
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new Error(message.error));
  }
}

/** Finds a free port for "any port": every worker must listen on the same one. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

class PooledRateServer implements RateBroadcaster {
  private open = false;

  constructor(
    private readonly pool: RateWorkerPool,
    readonly name: string,
    private boundPort: number,
    private readonly host: string,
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
    if (this.boundPort === 0) this.boundPort = await freePort(this.host);
    await this.pool.all({ cmd: "start", name: this.name, port: this.boundPort, host: this.host });
    this.open = true;
  }

  async stop(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.pool.all({ cmd: "stop", name: this.name });
  }

  /** Every worker gets the tick and emits it to its own clients of this server. */
  emit(event: string, payload: unknown): void {
    if (this.open) this.pool.broadcast(this.name, event, payload);
  }
}
