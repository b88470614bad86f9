import type { AppContext } from "../controller/app_context";
import { StreamSocket } from "../controller/spot_view_controller/stream_socket";
import { SocketRateFeed, type OpenSocket, type RateSocket } from "../controller/spot_view_controller/socket_controller";

type Handler = (...args: unknown[]) => void;

/** A Socket.IO client socket driven by the test: it records handlers and fires them on demand. */
export class FakeSocket implements RateSocket {
  readonly handlers = new Map<string, Handler[]>();
  /** Event names in the order their handlers were registered. */
  readonly registered: string[] = [];
  closed = false;
  /** How often the feed asked to open the connection again. */
  reopened = 0;

  constructor(
    readonly url: string,
    readonly options: { transports: string[] },
  ) {}

  on(event: string, handler: (...args: never[]) => void): this {
    this.registered.push(event);
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as Handler]);
    return this;
  }

  connect(): this {
    this.reopened++;
    return this;
  }

  close(): this {
    this.closed = true;
    return this;
  }

  /** Fires an event as the server (or the client library) would. A closed socket fires nothing. */
  emit(event: string, ...args: unknown[]): void {
    if (this.closed) return;
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }

  /** The server accepts the connection. */
  accept(): void {
    this.emit("connect");
  }

  transportError(): void {
    this.emit("connect_error", Object.assign(new Error("websocket error"), { type: "TransportError" }));
  }
}

/** Opens FakeSockets and keeps every one it opened. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = [];

  readonly open: OpenSocket = (url, options) => {
    const socket = new FakeSocket(url, options);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (!socket) throw new Error("no socket opened yet");
    return socket;
  }

  get live(): FakeSocket[] {
    return this.sockets.filter((s) => !s.closed);
  }
}

/** Gives the context a rate feed over fake sockets; returns the factory to drive them. */
export function installFakeSockets(ctx: AppContext): { sockets: FakeSocketFactory; feed: SocketRateFeed } {
  const sockets = new FakeSocketFactory();
  const feed = new SocketRateFeed(ctx, publisher(ctx), sockets.open);
  ctx.rateFeed = feed;
  return { sockets, feed };
}

/** The test world's rate streams, which the feed publishes on. */
export function publisher(ctx: AppContext): StreamSocket {
  if (!(ctx.streamSocket instanceof StreamSocket)) throw new Error("the context's rate streams are not a StreamSocket");
  return ctx.streamSocket;
}
