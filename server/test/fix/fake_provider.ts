import { createServer, type Server, type Socket } from "node:net";
import { createServer as createTlsServer } from "node:tls";
import { fixConfig } from "../../src/sources/fix/fix_config";
import {
  AsciiSession,
  makeSessionScope,
  MemorySessionStore,
  MsgTransport,
  MsgType,
  SessionId,
  TcpDuplex,
  type AsciiMsgTransmitter,
  type IJsFixConfig,
  type ILooseObject,
  type IMarketDataRequest,
  type ISessionDescription,
  type MsgView,
} from "../../src/sources/fix/fix_engine";

export interface FakeProviderOptions {
  /** The dealer's session as the dealer names it (FIX_SENDER_COMP_ID, FIX_TARGET_COMP_ID): the provider answers as `targetCompId`. */
  senderCompId: string;
  targetCompId: string;
  /** Required in the Logon (554) when set. */
  password?: string;
  /** Each symbol's prices before any `sendPrices`, for the first snapshot. */
  prices?: Record<string, Prices>;
  /** Accepts TLS with this key and certificate instead of plain TCP. */
  tls?: { key: string; cert: string };
}

export interface Prices {
  bid?: number;
  ask?: number;
  low?: number;
  high?: number;
}

export interface Logon {
  /** The Logon's MsgSeqNum (34). */
  seq: number;
  /** ResetSeqNumFlag (141) was Y. */
  reset: boolean;
  accepted: boolean;
}

/** An incremental entry written as given, for entries a provider should not have sent. */
export interface RawEntry {
  symbol?: string;
  type?: string;
  price?: string | number;
}

export interface FakeProvider {
  port: number;
  /** Every Logon received, refused ones too, in order. */
  readonly logons: readonly Logon[];
  /** The symbols of each MarketDataRequest received. */
  readonly requests: readonly string[][];
  /** BeginSeqNo and EndSeqNo of each ResendRequest received. */
  readonly resendRequests: readonly [number, number][];
  /** TestReqID of each Heartbeat received that answered a TestRequest. */
  readonly heartbeats: readonly string[];
  /** How many Logouts the dealer has sent. */
  readonly logouts: number;
  /** The MsgSeqNum (34) of the last message the dealer sent on a logged-on session (after its Logon), kept once that session is gone; 0 before any. */
  readonly lastReceivedSeq: number;
  /** Whether a session is logged on at this moment. */
  readonly loggedOn: boolean;
  /** One incremental refresh (35=X) with the sides given; the next snapshot carries them too. */
  sendPrices(symbol: string, prices: Prices): void;
  sendEntries(entries: RawEntry[]): void;
  /** The next message is numbered and kept but never arrives; the ones after it do, until a resend request. */
  sendGap(): void;
  sendTestRequest(id: string): void;
  /** Ends every connection at once, with no Logout, as a network failure does. */
  drop(): void;
  setPassword(password: string | undefined): void;
  close(): Promise<void>;
}

const SIDES = { bid: "0", ask: "1", high: "7", low: "8" } as const;

function entriesOf(prices: Prices): { MDEntryType: string; MDEntryPx: number }[] {
  return (Object.keys(SIDES) as (keyof Prices)[])
    .filter((side) => prices[side] !== undefined)
    .map((side) => ({ MDEntryType: SIDES[side], MDEntryPx: prices[side]! }));
}

interface State {
  options: FakeProviderOptions;
  password: string | undefined;
  prices: Map<string, Prices>;
  logons: Logon[];
  requests: string[][];
  resendRequests: [number, number][];
  heartbeats: string[];
  logouts: number;
  lastReceivedSeq: number;
  /** The one session a provider lets log on at a time. */
  current: ProviderSession | null;
}

/** The provider's end of one connection: jspurefix's acceptor session, with a market-data desk behind it. */
class ProviderSession extends AsciiSession {
  /** Application messages sent, by MsgSeqNum, for resend requests. */
  private readonly sent = new Map<number, { msgType: string; body: ILooseObject; time: Date }>();
  private loseNext = false;
  private subscribed = false;

  constructor(
    config: IJsFixConfig,
    private readonly state: State,
  ) {
    super(config);
    this.on("error", () => {});
  }

  publish(msgType: string, body: ILooseObject): void {
    if (!this.subscribed) return;
    const transmitter = this.transport?.transmitter as AsciiMsgTransmitter | undefined;
    if (!transmitter) return;
    const seq = transmitter.msgSeqNum;
    this.sent.set(seq, { msgType, body, time: new Date() });
    if (this.loseNext) {
      this.loseNext = false;
      transmitter.msgSeqNum++;
      return;
    }
    this.send(msgType, body);
  }

  loseNextMessage(): void {
    this.loseNext = true;
  }

  testRequest(id: string): void {
    this.send(MsgType.TestRequest, { TestReqID: id });
  }

  protected override onLogon(view: MsgView, _user: string, password: string): boolean {
    const accepted =
      this.state.current === null && (this.state.password === undefined || password === this.state.password);
    this.state.logons.push({ seq: Number(view.getString(34)), reset: view.getString(141) === "Y", accepted });
    if (!accepted) return false;
    this.state.current = this;
    return true;
  }

  protected override onSessionMsg(msgType: string, view: MsgView): void {
    if (msgType === MsgType.Heartbeat && view.getString(112) !== null) this.state.heartbeats.push(view.getString(112)!);
    if (msgType === MsgType.Logout) this.state.logouts++;
    super.onSessionMsg(msgType, view);
  }

  protected override onResendRequest(view: MsgView): void {
    const begin = Number(view.getString(7));
    const asked = Number(view.getString(16));
    this.state.resendRequests.push([begin, asked]);
    const transmitter = this.transport?.transmitter as AsciiMsgTransmitter;
    const end = asked === 0 ? transmitter.msgSeqNum - 1 : asked;
    let gapFrom: number | null = null;
    const fillGap = (next: number) => {
      if (gapFrom === null) return;
      this.send(MsgType.SequenceReset, {
        ...this.config.factory!.sequenceReset(next, true),
        StandardHeader: { PossDupFlag: true, MsgSeqNum: gapFrom },
      });
      gapFrom = null;
    };
    for (let seq = begin; seq <= end; seq++) {
      const message = this.sent.get(seq);
      if (!message) {
        gapFrom ??= seq;
        continue;
      }
      fillGap(seq);
      this.send(message.msgType, {
        ...message.body,
        StandardHeader: { PossDupFlag: true, MsgSeqNum: seq, SendingTime: message.time },
      });
    }
    fillGap(end + 1);
  }

  protected override onApplicationMsg(msgType: string, view: MsgView): void {
    if (msgType !== MsgType.MarketDataRequest) return;
    const request = view.toObject() as IMarketDataRequest;
    const symbols = (request.InstrmtMDReqGrp?.NoRelatedSym ?? []).map((related) => related.Instrument.Symbol ?? "");
    this.state.requests.push(symbols);
    this.subscribed = true;
    const reqId = view.getString(262) ?? "";
    for (const symbol of symbols) {
      const entries = entriesOf(this.state.prices.get(symbol) ?? {});
      if (entries.length > 0)
        this.publish(MsgType.MarketDataSnapshotFullRefresh, {
          MDReqID: reqId,
          Instrument: { Symbol: symbol },
          MDFullGrp: { NoMDEntries: entries },
        });
    }
  }

  protected override onStopped(): void {
    if (this.state.current === this) this.state.current = null;
  }

  protected override onReady(): void {}

  protected override onDecoded(_msgType: string, txt: string): void {
    // The engine hands the text on with its delimiters shown as "|".
    const seq = /\|34=(\d+)\|/.exec(txt);
    if (seq && this.state.current === this) this.state.lastReceivedSeq = Number(seq[1]);
  }

  protected override onEncoded(): void {}
}

function acceptorDescription(options: FakeProviderOptions): ISessionDescription {
  return {
    application: {
      type: "acceptor",
      name: "fake-provider",
      protocol: "ascii",
      dictionary: "qf44",
      resilient: false,
      reconnectSeconds: 0,
      tcp: { host: "127.0.0.1", port: 0 },
    },
    Name: "fake-provider",
    BeginString: "FIX.4.4",
    SenderCompId: options.targetCompId,
    TargetCompID: options.senderCompId,
    SenderSubID: "",
    TargetSubID: "",
    Username: "",
    Password: "",
    ResetSeqNumFlag: false,
    HeartBtInt: 30,
  };
}

/**
 * A liquidity provider's FIX 4.4 acceptor on 127.0.0.1 and a port of its own: it answers a
 * MarketDataRequest with a snapshot per symbol, then sends the increments it is told to. It keeps
 * its sequence numbers across connections, as a real one does, and refuses a second logon of the
 * session while one is logged on.
 */
export async function startFakeProvider(options: FakeProviderOptions): Promise<FakeProvider> {
  const state: State = {
    options,
    password: options.password,
    prices: new Map(Object.entries(options.prices ?? {}).map(([symbol, prices]) => [symbol, { ...prices }])),
    logons: [],
    requests: [],
    resendRequests: [],
    heartbeats: [],
    logouts: 0,
    lastReceivedSeq: 0,
    current: null,
  };
  const description = acceptorDescription(options);
  const config = await fixConfig(description);
  const store = new MemorySessionStore(
    new SessionId(description.BeginString, description.SenderCompId, description.TargetCompID),
  );
  config.sessionStoreFactory = { create: () => store };
  const sockets = new Set<Socket>();
  const runs = new Set<Promise<unknown>>();
  let connections = 0;
  const accept = (socket: Socket) => {
    sockets.add(socket);
    socket.on("error", () => {});
    const scoped = makeSessionScope(config);
    const session = new ProviderSession(scoped, state);
    socket.once("close", () => {
      sockets.delete(socket);
      session.requestStop("connection closed");
    });
    const run = session.run(new MsgTransport(++connections, scoped, new TcpDuplex(socket))).catch(() => {});
    runs.add(run);
    void run.finally(() => {
      runs.delete(run);
      socket.destroy();
    });
  };
  const server: Server = options.tls
    ? createTlsServer(options.tls, accept).on("tlsClientError", () => {})
    : createServer(accept);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));

  const live = (): ProviderSession | null => state.current;
  return {
    port: (server.address() as { port: number }).port,
    logons: state.logons,
    requests: state.requests,
    resendRequests: state.resendRequests,
    heartbeats: state.heartbeats,
    get logouts() {
      return state.logouts;
    },
    get lastReceivedSeq() {
      return state.lastReceivedSeq;
    },
    get loggedOn() {
      return state.current !== null;
    },
    sendPrices(symbol, prices) {
      state.prices.set(symbol, { ...state.prices.get(symbol), ...prices });
      live()?.publish(MsgType.MarketDataIncrementalRefresh, {
        MDIncGrp: {
          NoMDEntries: entriesOf(prices).map((entry) => ({
            MDUpdateAction: "1",
            ...entry,
            Instrument: { Symbol: symbol },
          })),
        },
      });
    },
    sendEntries(entries) {
      live()?.publish(MsgType.MarketDataIncrementalRefresh, {
        MDIncGrp: {
          NoMDEntries: entries.map((e) => ({
            MDUpdateAction: "1",
            ...(e.type === undefined ? {} : { MDEntryType: e.type }),
            ...(e.price === undefined ? {} : { MDEntryPx: e.price }),
            ...(e.symbol === undefined ? {} : { Instrument: { Symbol: e.symbol } }),
          })),
        },
      });
    },
    sendGap() {
      live()?.loseNextMessage();
    },
    sendTestRequest(id) {
      live()?.testRequest(id);
    },
    drop() {
      for (const socket of sockets) socket.destroy();
    },
    setPassword(password) {
      state.password = password;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all(runs);
    },
  };
}
