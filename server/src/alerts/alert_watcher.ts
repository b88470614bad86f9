import { AlertIndex } from "./alert_index";
import type { AlertRecord, AlertStore, Metal } from "../store/alert_store";
import type { PushData, PushSender } from "../push/push_sender";

const METAL: Record<"gold" | "silver", Metal> = { gold: "Gold", silver: "Silver" };

export function alertMessage(alert: AlertRecord, bid: number): PushData {
  const price = bid.toFixed(2);
  const direction = alert.sortedBy === "lessthanorequalto" ? "fallen to" : "risen to";
  return {
    title: `${alert.metal} rate alert`,
    body: `${alert.metal} has ${direction} $${price} (your alert: $${alert.amount.toFixed(2)})`,
    isAlarm: alert.isAlarm,
  };
}

/** Told how many alerts fired and of each push message that failed. */
export interface AlertCounts {
  fired(count: number): void;
  failed(): void;
}

const UNCOUNTED: AlertCounts = { fired: () => {}, failed: () => {} };

/**
 * Compares each bid with the active alerts of its metal. Reached alerts are marked sent in the
 * database first, and only those the mark changed get their message: each alert fires once.
 * Messages go out only while this node still watches: alerts it marked but lost the lead before
 * sending are unmarked again and handed to `giveBack`, to reach whichever node watches now.
 */
export class AlertWatcher {
  private readonly index = new AlertIndex();

  constructor(
    private readonly store: AlertStore,
    private readonly push: PushSender,
    private readonly onError: (error: unknown, alert: AlertRecord | null) => void,
    private readonly counts: AlertCounts = UNCOUNTED,
    private readonly giveBack: (alert: AlertRecord) => void = (alert) => this.added(alert),
  ) {}

  get activeCount(): number {
    return this.index.size;
  }

  /** Rebuilds the index from the database (at start and after a reset). */
  async reload(): Promise<void> {
    const active = await this.store.active();
    this.index.clear();
    for (const alert of active) this.index.add(alert);
  }

  added(alert: AlertRecord): void {
    if (!alert.isMessageSented) this.index.add(alert);
  }

  removed(id: string): void {
    this.index.remove(id);
  }

  /**
   * Takes the reached alerts out of the index at once, so that the next bid cannot take them
   * again while they are being marked; when the mark fails (the database is away) they go back,
   * to fire on a later bid. `watching` is asked again once they are marked, before any message goes out.
   */
  async onBid(metal: "gold" | "silver", bid: number, watching: () => boolean = () => true): Promise<AlertRecord[]> {
    const reached = this.index.takeReached(METAL[metal], bid);
    if (reached.length === 0) return [];
    let sent: AlertRecord[];
    try {
      sent = await this.store.markSent(reached.map((a) => a._id));
    } catch (error) {
      for (const alert of reached) this.index.add(alert);
      this.onError(error, null);
      return [];
    }
    if (!watching()) {
      await this.unmark(sent);
      return [];
    }
    this.counts.fired(sent.length);
    for (const alert of sent) {
      this.push.send(alert.token, alertMessage(alert, bid)).catch((error: unknown) => {
        this.counts.failed();
        this.onError(error, alert);
      });
    }
    return sent;
  }

  private async unmark(alerts: AlertRecord[]): Promise<void> {
    if (alerts.length === 0) return;
    try {
      for (const alert of await this.store.unmarkSent(alerts.map((a) => a._id))) this.giveBack(alert);
    } catch (error) {
      this.onError(error, null);
    }
  }
}
