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

/**
 * Compares each bid with the active alerts of its metal. Reached alerts are marked sent in the
 * database first, and only those the mark changed get their message: each alert fires once.
 */
export class AlertWatcher {
  private readonly index = new AlertIndex();

  constructor(
    private readonly store: AlertStore,
    private readonly push: PushSender,
    private readonly onSendError: (error: unknown, alert: AlertRecord) => void,
  ) {
    this.reload();
  }

  get activeCount(): number {
    return this.index.size;
  }

  /** Rebuilds the index from the database (at start and after a reset). */
  reload(): void {
    this.index.clear();
    for (const alert of this.store.active()) this.index.add(alert);
  }

  added(alert: AlertRecord): void {
    if (!alert.isMessageSented) this.index.add(alert);
  }

  removed(id: string): void {
    this.index.remove(id);
  }

  onBid(metal: "gold" | "silver", bid: number): AlertRecord[] {
    const reached = this.index.takeReached(METAL[metal], bid);
    if (reached.length === 0) return [];
    const sent = this.store.markSent(reached.map((a) => a.id));
    for (const alert of sent) {
      this.push.send(alert.token, alertMessage(alert, bid)).catch((error: unknown) => this.onSendError(error, alert));
    }
    return sent;
  }
}
