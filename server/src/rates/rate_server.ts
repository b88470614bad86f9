import type { IncomingMessage, Server as HttpServer, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import createIo, { type Server as IoServer } from "socket.io";
import { engineHeartbeat, limitedHttpServer, type ConnectionLimits } from "../http/connection_limits";
import { FrameAdapter, type AdapterClass } from "./frame_adapter";
import { writeFrames, type FrameEvents } from "./frame_broadcast";
import { ParallelFrameWriter } from "./parallel_frame_writer";
import type { RateBroadcaster } from "./rate_broadcaster";
import { ReadProbes, type PongSource } from "./read_probes";
import { TickGate, type TickStamp } from "./tick_gate";

/**
 * The app connects over WebSocket only. Long-polling is refused, in one process and in workers
 * alike: a polling session's requests could land on different workers, which do not share it.
 */
function refusePlainHttp(_req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(400, { "Content-Type": "application/json" }).end(JSON.stringify({ message: "WebSocket only" }));
}

/** Fewer idle sockets than this are written by the main thread alone: waking the threads would cost more. */
const PARALLEL_FROM_SOCKETS = 64;

/** What bounds a rate server's connections and ticks. */
export interface RateLimits extends ConnectionLimits {
  /** A tick older than this (by the producer's time) or than the last sent of its metal reaches no client (TICK_MAX_AGE_MS). */
  tickMaxAgeMs: number;
  /** A client that leaves a frame unread for this long is reset (RATE_UNREAD_MS). */
  unreadMs: number;
}

export interface RateServerOptions {
  /** Across nodes, the Redis adapter; on one node the in-memory one. Either writes each tick as one shared frame. */
  adapter?: AdapterClass;
  onAdapterError?: (error: Error) => void;
  /** Threads writing each tick to the sockets beside the main thread (RATE_WRITE_THREADS); 0: the main thread alone. */
  writeThreads?: number;
  events?: Partial<FrameEvents>;
  /** false: the port is another process's, which hands each connection to `accept` (a rate-server worker). */
  listen?: boolean;
}

interface ClientSocket {
  client: { conn: { transport: { socket?: PongSource & { _socket?: Socket } } } };
}

/** The WebSocket and its TCP socket under a Socket.IO client, while it has them. */
function wsOf(socket: ClientSocket) {
  const ws = socket.client.conn.transport.socket;
  const under = ws?._socket;
  return ws && under ? { ws, under } : null;
}

/**
 * One Socket.IO 2 rate server on its own port. Stopping closes the port, so clients see a
 * refused connection (a transport error) until it is started again on the same port. Plain HTTP
 * requests never reach Socket.IO, whose polling answers echo any Origin with credentials allowed.
 */
export class RateServer implements RateBroadcaster {
  private http: HttpServer | null = null;
  private io: IoServer | null = null;
  private writer: ParallelFrameWriter | null = null;
  private probes: ReadProbes | null = null;
  private boundPort: number;

  constructor(
    readonly name: string,
    port: number,
    private readonly host: string,
    private readonly limits: RateLimits,
    private readonly options: RateServerOptions = {},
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
    const { adapter = FrameAdapter, onAdapterError = () => {}, writeThreads = 0, listen = true } = this.options;
    const events: FrameEvents = { broadcast: () => {}, dropped: () => {}, cut: () => {}, ...this.options.events };
    const http = limitedHttpServer(this.limits);
    if (listen) {
      await new Promise<void>((resolve, reject) => {
        http.once("error", reject);
        http.listen(this.boundPort, this.host, () => {
          http.off("error", reject);
          resolve();
        });
      });
      this.boundPort = (http.address() as AddressInfo).port;
    }
    this.http = http;
    // No per-message compression: a tick is a hundred bytes, and deflating it per client would cost
    // more than the bytes it saves.
    const io = createIo(http, {
      serveClient: false,
      transports: ["websocket"],
      perMessageDeflate: false,
      httpCompression: false,
      adapter,
      ...engineHeartbeat(this.limits),
    });
    this.io = io;
    io.sockets.adapter.on("error", onAdapterError);
    this.writer = new ParallelFrameWriter(writeThreads, PARALLEL_FROM_SOCKETS);
    const probes = new ReadProbes(
      this.limits.unreadMs,
      function* () {
        for (const socket of Object.values(io.sockets.sockets)) {
          const under = wsOf(socket as unknown as ClientSocket)?.under;
          if (under && !under.destroyed) yield under;
        }
      },
      () => events.cut("unread"),
    );
    this.probes = probes;
    io.on("connection", (socket) => {
      const pair = wsOf(socket as unknown as ClientSocket);
      if (pair) probes.watch(pair.ws, pair.under);
    });
    probes.start();
    const gate = new TickGate(this.limits.tickMaxAgeMs, (reason) => events.dropped(reason));
    writeFrames(io, { writer: this.writer, gate, probes, events });
    http.removeAllListeners("request");
    http.on("request", refusePlainHttp);
  }

  /** A connection the process that owns the port accepted for this server. */
  accept(socket: Socket): void {
    if (!this.http) return void socket.destroy();
    socket.setNoDelay(true);
    this.http.emit("connection", socket);
    socket.resume();
  }

  async stop(): Promise<void> {
    const { io, http, writer, probes } = this;
    if (!io || !http) return;
    this.io = null;
    this.http = null;
    this.writer = null;
    this.probes = null;
    probes?.close();
    for (const socket of Object.values(io.sockets.sockets)) socket.disconnect(true);
    // Closes the engine's clients and the listening port at once; no connection is left to wait for.
    io.close();
    http.closeAllConnections();
    await writer?.close();
  }

  emit(event: string, payload: unknown, stamp?: TickStamp): void {
    if (!this.io) return;
    // The stamp rides with the broadcast's flags to the adapter (and through Redis to the others'), never into the frame.
    if (stamp) Object.assign(this.io.sockets.flags, stamp);
    this.io.emit(event, payload);
  }
}
