import cluster from "node:cluster";
import { createServer, type IncomingMessage, type Server as HttpServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import createIo, { type Server as IoServer } from "socket.io";
import { applyConnectionLimits, engineHeartbeat, type ConnectionLimits } from "../http/connection_limits";
import { FrameAdapter, type AdapterClass } from "./frame_adapter";
import { observeFlushes, writeFramesWith, type FlushObserver } from "./frame_broadcast";
import { ParallelFrameWriter } from "./parallel_frame_writer";
import type { RateBroadcaster } from "./rate_broadcaster";
import { holdWorkerShare } from "./worker_connection_share";

/**
 * The app connects over WebSocket only. Long-polling is refused, in one process and in workers
 * alike: a polling session's requests could land on different workers, which do not share it.
 */
function refusePlainHttp(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(400, { "Content-Type": "application/json" }).end(JSON.stringify({ message: "WebSocket only" }));
}

/** Fewer idle sockets than this are written by the main thread alone: waking the threads would cost more. */
const PARALLEL_FROM_SOCKETS = 64;

/**
 * One Socket.IO 2 rate server on its own port. Stopping closes the port, so clients see a
 * refused connection (a transport error) until it is started again on the same port. Plain HTTP
 * requests never reach Socket.IO, whose polling answers echo any Origin with credentials allowed.
 */
export class RateServer implements RateBroadcaster {
  private http: HttpServer | null = null;
  private io: IoServer | null = null;
  private writer: ParallelFrameWriter | null = null;
  private boundPort: number;

  constructor(
    readonly name: string,
    port: number,
    private readonly host: string,
    private readonly limits: ConnectionLimits,
    /** Across nodes, the Redis adapter; on one node the in-memory one. Either writes each tick as one shared frame. */
    private readonly adapter: AdapterClass = FrameAdapter,
    private readonly onAdapterError: (error: Error) => void = () => {},
    /** Threads writing each tick to the sockets beside the main thread (RATE_WRITE_THREADS); 0: the main thread alone. */
    private readonly writeThreads = 0,
    private readonly onBroadcast: FlushObserver = () => {},
  ) {
    this.boundPort = port;
  }

  get running(): boolean {
    return this.io !== null;
  }

  get port(): number {
    return this.boundPort;
  }

  async clientCount(): Promise<number> {
    return this.io ? Object.keys(this.io.sockets.sockets).length : 0;
  }

  async start(): Promise<void> {
    if (this.io) return;
    const http = createServer();
    applyConnectionLimits(http, this.limits);
    // In a worker `maxConnections` is this worker's share of the port's.
    if (cluster.isWorker) holdWorkerShare(http);
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(this.boundPort, this.host, () => {
        http.off("error", reject);
        resolve();
      });
    });
    this.boundPort = (http.address() as AddressInfo).port;
    this.http = http;
    // No per-message compression: a tick is a hundred bytes, and deflating it per client would cost
    // more than the bytes it saves.
    this.io = createIo(http, {
      serveClient: false,
      transports: ["websocket"],
      perMessageDeflate: false,
      httpCompression: false,
      adapter: this.adapter,
      ...engineHeartbeat(this.limits),
    });
    this.io.sockets.adapter.on("error", this.onAdapterError);
    this.writer = new ParallelFrameWriter(this.writeThreads, PARALLEL_FROM_SOCKETS);
    writeFramesWith(this.io, this.writer);
    observeFlushes(this.io, this.onBroadcast);
    http.removeAllListeners("request");
    http.on("request", refusePlainHttp);
  }

  async stop(): Promise<void> {
    const { io, http, writer } = this;
    if (!io || !http) return;
    this.io = null;
    this.http = null;
    this.writer = null;
    for (const socket of Object.values(io.sockets.sockets)) socket.disconnect(true);
    // Closes the engine's clients and the listening port at once; no connection is left to wait for.
    io.close();
    http.closeAllConnections();
    await writer?.close();
  }

  emit(event: string, payload: unknown, epoch?: number): void {
    if (!this.io) return;
    // The epoch rides with the broadcast's flags to the adapter (and through Redis to the others'), never into the frame.
    if (epoch !== undefined) this.io.sockets.flags.epoch = epoch;
    this.io.emit(event, payload);
  }
}
