import { AsciiSession, MsgType, type IJsFixConfig, type MsgView } from "./fix_engine";
import { marketDataRequest } from "./market_data_request";

export interface FeedEvents {
  /** Logged on, and the subscription sent. */
  ready(): void;
  /** The provider's Logout before the logon went through: its text says why. */
  refused(text: string): void;
  /** The provider's Logout of a session that was up. */
  loggedOut(text: string): void;
  /** A MarketDataRequestReject (35=Y). */
  requestRefused(text: string): void;
  /** A full refresh (35=W) when `snapshot`, else an incremental one (35=X). */
  marketData(snapshot: boolean, view: MsgView): void;
}

/**
 * One connection's FIX session. jspurefix runs the session layer (logon, heartbeats, test
 * requests, resend requests on a gap, logout); this adds the subscription and hands on what the
 * provider sends for it.
 */
export class FeedSession extends AsciiSession {
  private loggedOn = false;
  private leaving = false;

  constructor(
    config: IJsFixConfig,
    private readonly symbols: readonly string[],
    private readonly events: FeedEvents,
  ) {
    super(config);
    // The engine emits 'error' on a stop that no run is waiting on any more; unheard, node would throw it.
    this.on("error", () => {});
  }

  /** Logs out when logged on (the session ends with the provider's answer); otherwise ends the connection. */
  logout(): void {
    this.leaving = true;
    this.done();
  }

  protected override onSessionMsg(msgType: string, view: MsgView): void {
    if (msgType === MsgType.Logout && !this.leaving) {
      const text = view.getString(58) ?? "";
      if (this.loggedOn) this.events.loggedOut(text);
      else this.events.refused(text);
    }
    super.onSessionMsg(msgType, view);
  }

  protected override onApplicationMsg(msgType: string, view: MsgView): void {
    if (msgType === MsgType.MarketDataSnapshotFullRefresh || msgType === MsgType.MarketDataIncrementalRefresh)
      this.events.marketData(msgType === MsgType.MarketDataSnapshotFullRefresh, view);
    else if (msgType === MsgType.MarketDataRequestReject) this.events.requestRefused(view.getString(58) ?? "");
  }

  protected override onReady(_view: MsgView): void {
    this.loggedOn = true;
    this.send(MsgType.MarketDataRequest, marketDataRequest(`rates-${Date.now()}`, this.symbols));
    this.events.ready();
  }

  protected override onLogon(_view: MsgView, _user: string, _password: string): boolean {
    return true;
  }

  protected override onStopped(_error?: Error): void {}

  protected override onDecoded(_msgType: string, _txt: string): void {}

  protected override onEncoded(_msgType: string, _txt: string): void {}
}
