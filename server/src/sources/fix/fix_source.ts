import type { MetalKey } from "contract";
import { makeSessionScope, MsgTransport, SessionId, TcpDuplex, type IJsFixConfig, type MsgView } from "./fix_engine";
import { connect as netConnect, isIP, type Socket } from "node:net";
import { readFile } from "node:fs/promises";
import { connect as tlsConnect, rootCertificates } from "node:tls";
import type { Sql } from "../../db/sql";
import type { FixSettings } from "../../settings";
import type { RateSource, TickSink } from "../rate_source";
import { Backoff, DEFAULT_BACKOFF, type BackoffSettings } from "./backoff";
import { FeedSession } from "./feed_session";
import { fixConfig, initiatorDescription } from "./fix_config";
import { readMarketData } from "./market_data";
import { Quotes } from "./quotes";
import { SqlSequenceStore } from "./sequence_store";
import { SkipLog } from "./skip_log";

export interface FixSourceOptions {
  now?: () => number;
  backoff?: Partial<BackoffSettings>;
  /** A connection that is not up (TCP and TLS) within this long counts as failed. */
  connectTimeoutMs?: number;
  /** How long `stop()` waits for the provider to answer the Logout before it closes the socket. */
  logoutWaitMs?: number;
}

/**
 * Prices from the dealer's liquidity provider over a FIX 4.4 market-data session: one
 * subscription for both metals, full and incremental refreshes turned into ticks. It keeps
 * reconnecting, with a capped backoff, until stopped; the sequence numbers live in the database,
 * so that the next connection, process or node goes on from them.
 */
export class FixSource implements RateSource {
  readonly name = "fix";
  private readonly store: SqlSequenceStore;
  private readonly skips: SkipLog;
  private readonly quotes = new Quotes();
  private readonly backoff: Backoff;
  private readonly symbols: ReadonlyMap<string, MetalKey>;
  private readonly connectTimeoutMs: number;
  private readonly logoutWaitMs: number;
  private config: IJsFixConfig | null = null;
  /** The authorities the provider's certificate may be signed by, when the settings add one. */
  private ca: string[] | undefined;
  private sink: TickSink | null = null;
  private running = false;
  private loop: Promise<void> | null = null;
  private socket: Socket | null = null;
  private session: FeedSession | null = null;
  private wake: (() => void) | null = null;
  /** The last failure logged: the same one again, attempt after attempt, is not repeated. */
  private problem: string | null = null;
  private connections = 0;

  constructor(
    private readonly settings: FixSettings,
    sql: Sql,
    private readonly log: (line: string) => void,
    options: FixSourceOptions = {},
  ) {
    const now = options.now ?? Date.now;
    this.store = new SqlSequenceStore(
      new SessionId("FIX.4.4", settings.senderCompId, settings.targetCompId),
      sql,
      log,
      now,
    );
    this.skips = new SkipLog(log, now);
    this.backoff = new Backoff({ ...DEFAULT_BACKOFF, ...options.backoff });
    this.symbols = new Map<string, MetalKey>([
      [settings.goldSymbol, "gold"],
      [settings.silverSymbol, "silver"],
    ]);
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.logoutWaitMs = options.logoutWaitMs ?? 2_000;
  }

  /** Entries the provider sent that could not be read, since the source was made. */
  get skippedEntries(): number {
    return this.skips.total;
  }

  /** Resolves at once: the connection is made, and made again, in the background. */
  async start(sink: TickSink): Promise<void> {
    if (this.running) return;
    // A stop under way finishes first, so that two connections never hold the session at once.
    await this.loop;
    if (this.running) return;
    this.running = true;
    this.sink = sink;
    this.backoff.reset();
    this.loop = this.run();
  }

  /** Logs out, waits a little for the provider's answer, closes the socket and writes the sequence numbers. */
  async stop(): Promise<void> {
    if (this.running) {
      this.running = false;
      this.wake?.();
      if (this.session) this.session.logout();
      else this.socket?.destroy();
    }
    const closing = this.socket === null ? null : setTimeout(() => this.socket?.destroy(), this.logoutWaitMs);
    await this.loop;
    if (closing) clearTimeout(closing);
    await this.store.flush();
  }

  private async run(): Promise<void> {
    while (this.running) {
      try {
        await this.connection();
      } catch (error) {
        // A connection cut short by `stop()` is no failure.
        if (this.running)
          this.report(
            `FIX connection to ${this.settings.host}:${this.settings.port} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
      }
      if (this.running) await this.pause(this.backoff.next());
    }
  }

  private async connection(): Promise<void> {
    const config = (this.config ??= await this.prepare());
    if (!this.running) return;
    const socket = await this.open();
    if (!this.running) {
      await closed(socket);
      return;
    }
    const scoped = makeSessionScope(config);
    const session = new FeedSession(scoped, [...this.symbols.keys()], {
      ready: () => {
        this.problem = null;
        this.backoff.reset();
        this.log(`FIX session ${this.settings.senderCompId} → ${this.settings.targetCompId} logged on`);
      },
      refused: (text) =>
        this.report(`FIX logon refused by ${this.settings.targetCompId}: ${text || "no reason given"}`),
      loggedOut: (text) =>
        this.log(`FIX session logged out by ${this.settings.targetCompId}: ${text || "no reason given"}`),
      requestRefused: (text) =>
        this.log(`FIX market data request refused by ${this.settings.targetCompId}: ${text || "no reason given"}`),
      marketData: (snapshot, view) => this.onMarketData(snapshot, view),
    });
    this.quotes.clear();
    this.session = session;
    // A reset, a drop or a socket closed by `stop()` all end the session here, whatever state it is in.
    socket.once("close", () => session.requestStop("connection closed"));
    try {
      await session.run(new MsgTransport(++this.connections, scoped, new TcpDuplex(socket)));
    } catch (error) {
      if (this.running && this.problem === null)
        this.log(`FIX session ended: ${error instanceof Error ? error.message : String(error)}; reconnecting`);
    } finally {
      this.session = null;
      await closed(socket);
    }
  }

  private async prepare(): Promise<IJsFixConfig> {
    const { tls, tlsCaPath } = this.settings;
    if (tls && tlsCaPath !== null) {
      const pem = await readFile(tlsCaPath, "utf8").catch((error: unknown) => {
        throw new Error(`FIX_TLS_CA ${tlsCaPath} not read: ${error instanceof Error ? error.message : String(error)}`);
      });
      this.ca = [...rootCertificates, pem];
    }
    const config = await fixConfig(initiatorDescription(this.settings));
    config.sessionStoreFactory = { create: () => this.store };
    return config;
  }

  /** The socket, connected (and through TLS when set); `stop()` can cut it short at any point. */
  private open(): Promise<Socket> {
    const { host, port, tls } = this.settings;
    const socket = tls
      ? tlsConnect({ host, port, servername: isIP(host) === 0 ? host : undefined, ca: this.ca })
      : netConnect({ host, port });
    this.socket = socket;
    // Every error ends in 'close', which is what the connection and the session act on; none may go unheard.
    socket.on("error", () => {});
    socket.on("close", () => {
      if (this.socket === socket) this.socket = null;
    });
    return new Promise<Socket>((resolve, reject) => {
      const timer = setTimeout(
        () => socket.destroy(new Error(`no connection within ${this.connectTimeoutMs} ms`)),
        this.connectTimeoutMs,
      );
      const fail = (error?: Error) => {
        clearTimeout(timer);
        reject(error ?? new Error("connection closed"));
      };
      socket.once("error", fail);
      socket.once("close", () => fail());
      socket.once(tls ? "secureConnect" : "connect", () => {
        clearTimeout(timer);
        socket.removeListener("error", fail);
        if (tls) socket.setEncoding("utf8");
        resolve(socket);
      });
    });
  }

  private onMarketData(snapshot: boolean, view: MsgView): void {
    try {
      const data = readMarketData(
        snapshot,
        view,
        (symbol) => this.symbols.get(symbol) ?? null,
        (reason) => this.skips.skip(reason),
      );
      for (const tick of this.quotes.apply(data)) this.sink?.(tick);
    } catch (error) {
      this.skips.skip(
        `message ${view.getString(34) ?? "?"} not read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private report(problem: string): void {
    if (problem === this.problem) return;
    this.problem = problem;
    this.log(`${problem}; retrying`);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.wake?.(), ms);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve();
      };
    });
  }
}

/** Resolves once the socket is closed, closing it first. */
function closed(socket: Socket): Promise<void> {
  if (socket.closed) return Promise.resolve();
  return new Promise((resolve) => {
    socket.once("close", () => resolve());
    socket.destroy();
  });
}
