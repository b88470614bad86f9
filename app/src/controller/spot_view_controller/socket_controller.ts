import io from "socket.io-client";
import type { AppContext, RateFeed } from "../app_context";
import { PendingRetry } from "../../core/pending_retry";
import {
  asObject,
  DecodeError,
  parseJson,
  RATE_EVENTS,
  readRateEvent,
  type MetalKey,
  type MetalQuote,
  type RateEventSink,
} from "contract";
import type { Metal, PriceKind } from "./metal_prices";
import type { StreamSocket } from "./stream_socket";

export type RateFeedDeps = Omit<AppContext, "rateFeed" | "streamSocket">;

/** The part of a Socket.IO 2 client socket the feed uses. */
export interface RateSocket {
  on(event: string, handler: (...args: never[]) => void): unknown;
  /** Opens the connection again after the server ended it. */
  connect(): unknown;
  close(): unknown;
}

export type OpenSocket = (url: string, options: { transports: string[] }) => RateSocket;

/** The real client: Engine.IO 3 over WebSocket, with its own default reconnection. */
export const openSocketIo: OpenSocket = (url, options) => io(url, options) as unknown as RateSocket;

/** First pause before trying the other endpoint; doubles per consecutive failure up to the cap. */
export const FAILOVER_FIRST_DELAY_MS = 1_000;
export const FAILOVER_MAX_DELAY_MS = 5_000;

/** The reason the client reports when the server itself ended the connection. */
const SERVER_DISCONNECT = "io server disconnect";

const METAL: Record<MetalKey, Metal> = { gold: "Gold", silver: "Silver" };
const STREAM: Record<keyof MetalQuote, PriceKind> = { lowPrice: "low", highPrice: "high", ask: "ask", bid: "bid" };

/** Publishes each member of the metal's events on its stream as soon as it is read. */
function publisher(streams: StreamSocket, metal: MetalKey): RateEventSink {
  const prices = streams.streams(METAL[metal]);
  return {
    price: (member, value) => prices[STREAM[member]].add(value),
    flag: (member, value) =>
      member === "isMarketOpen" ? streams.addmarketIsOpenResponse(value) : streams.addIsErrorOcurredResponse(value),
  };
}

/**
 * Keeps one connection to the rate server and republishes its values on the rate streams.
 * The server's address comes from the primary or the secondary socket-address endpoint;
 * when one fails the other is tried after a pause that grows with each consecutive failure.
 */
export class SocketRateFeed implements RateFeed {
  private socket: RateSocket | null = null;
  private attempt = 0;
  private failures = 0;
  private readonly retry = new PendingRetry();

  constructor(
    private readonly deps: RateFeedDeps,
    private readonly streamSocket: StreamSocket,
    private readonly openSocket: OpenSocket = openSocketIo,
  ) {}

  /** Whether a connection object is held (open, connecting or reconnecting). */
  get hasSocket(): boolean {
    return this.socket !== null;
  }

  /** Whether a switch to the other endpoint is waiting for its pause to end. */
  get hasPendingRetry(): boolean {
    return this.retry.pending;
  }

  close(): void {
    // An attempt still waiting for its socket address finds itself outdated and stops there.
    this.attempt++;
    this.retry.cancel();
    this.closeSocket();
  }

  async connectAndListen(endpoint: string): Promise<void> {
    const { debugLog, http, connection, errorLog } = this.deps;
    const streamSocket = this.streamSocket;
    // A new attempt replaces whatever came before: two live connections would interleave two servers' prices.
    const attempt = ++this.attempt;
    this.retry.cancel();
    this.closeSocket();

    debugLog("init");
    let url: string;
    let socket: RateSocket;
    try {
      const response = await http.get(endpoint);
      if (attempt !== this.attempt) return;
      const address = asObject(parseJson(response.body), "socket address body").socketURL;
      if (typeof address !== "string")
        throw new DecodeError(`socketURL: expected text, got ${address === undefined ? "missing" : typeof address}`);
      url = address;
      debugLog("api finished");
      socket = this.openSocket(url, { transports: ["websocket"] });
    } catch (error) {
      if (attempt !== this.attempt) return;
      errorLog.report(error, "rate feed: socket address");
      this.failOver(endpoint);
      return;
    }
    this.socket = socket;
    debugLog("io socket");
    debugLog(url);

    socket.on("connect", () => {
      connection.isConnected = true;
      connection.primarySocketWorking.value = true;
      connection.secondarySocketWorking.value = true;
      this.failures = 0;
      debugLog("Socket connected");
      debugLog(url);
    });
    socket.on("connect_error", (report: unknown) => {
      debugLog(`on connect error  ${String(report)}`);
      const type = (report as { type?: unknown } | null | undefined)?.type;
      if (String(type) === "TransportError" && this.socket === socket) {
        this.closeSocket();
        this.failOver(endpoint);
      }
      debugLog(String(type));
      debugLog(url);
    });
    socket.on("error", (report: unknown) => {
      debugLog(`on error ${String(report)}`);
      debugLog(String(report));
    });
    for (const metal of ["silver", "gold"] as const) {
      const event = RATE_EVENTS[metal];
      const sink = publisher(streamSocket, metal);
      socket.on(event, (payload: unknown) => {
        try {
          readRateEvent(metal, payload, sink);
        } catch (error) {
          errorLog.report(error, event);
        }
      });
    }
    socket.on("disconnect", (reason: unknown) => {
      connection.isConnected = false;
      debugLog(`Socket Disconnected  ${String(reason)}`);
      debugLog(url);
      // The client does not reconnect by itself after the server ends the connection (a server being
      // stopped or redeployed), which would leave the feed dead; open it again so reconnection and failover apply.
      if (reason === SERVER_DISCONNECT && this.socket === socket) socket.connect();
    });
  }

  private failOver(endpoint: string): void {
    const { api, connection, errorLog } = this.deps;
    const fromPrimary = endpoint !== api.secondarySocketUrl;
    if (fromPrimary) connection.primarySocketWorking.value = false;
    else connection.secondarySocketWorking.value = false;
    const next = fromPrimary ? api.secondarySocketUrl : api.socketUrl;
    const delay = Math.min(FAILOVER_FIRST_DELAY_MS * 2 ** this.failures, FAILOVER_MAX_DELAY_MS);
    this.failures++;
    this.retry.schedule(delay, () => {
      this.connectAndListen(next).catch((error: unknown) => errorLog.report(error, "rate feed"));
    });
  }

  private closeSocket(): void {
    const previous = this.socket;
    this.socket = null;
    previous?.close();
  }
}
