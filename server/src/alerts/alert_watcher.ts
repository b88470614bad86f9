import { AlertIndex } from "./alert_index";
import {
  MARK_BATCH,
  type AlertRecord,
  type AlertStore,
  type ArmedAlert,
  type FiredAlert,
  type Metal,
} from "../store/alert_store";
import type { PushData, PushSender } from "../push/push_sender";
import { chunks } from "../store/chunks";
import { UndeliverableTokenError } from "../push/undeliverable_token_error";

const METAL: Record<"gold" | "silver", Metal> = { gold: "Gold", silver: "Silver" };

export function alertMessage(
  alert: Pick<FiredAlert, "metal" | "sortedBy" | "amount" | "isAlarm">,
  bid: number,
): PushData {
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
 * Batches being marked at once. Two keep PostgreSQL marking the next batch while this thread sends
 * the messages of the last, and the first messages leave after one batch's mark; with more, the
 * statements share the server's cores and each comes back later (10,000 alerts crossing at once,
 * one run each: p99 390 ms at two and at four, 451 ms at eight). SQLite marks one at a time anyway.
 */
export const MARKS_AT_ONCE = 2;

/** Lets the event loop take what waits (a push among it) between two pieces of a long job. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Compares each bid with the active alerts of its metal. Reached alerts are marked sent in the
 * database first, and only those the mark changed get their message: each alert fires once.
 * Messages go out only while this node still watches: alerts it marked but lost the lead before
 * sending are unmarked again and handed to `giveBack`, to reach whichever node watches now.
 */
export class AlertWatcher {
  private index = new AlertIndex();
  /** While a reload reads the database, the index it fills; updates meanwhile go to both. */
  private loading: AlertIndex | null = null;

  constructor(
    private readonly store: AlertStore,
    private readonly push: PushSender,
    private readonly onError: (error: unknown, alert: FiredAlert | null) => void,
    private readonly counts: AlertCounts = UNCOUNTED,
    private readonly giveBack: (alert: AlertRecord) => void = (alert) => this.added(alert),
  ) {}

  get activeCount(): number {
    return this.index.size;
  }

  /**
   * Rebuilds the index from the database (at start and after a reset), page by page, with the event
   * loop free between pages; the index in use keeps watching until the new one is whole. A later
   * reload takes over from one still reading.
   */
  async reload(): Promise<void> {
    const loading = new AlertIndex();
    this.loading = loading;
    try {
      for await (const page of this.store.armed()) {
        if (this.loading !== loading) return;
        for (const alert of page) loading.add(alert);
        await turn();
      }
    } catch (error) {
      if (this.loading === loading) this.loading = null;
      throw error;
    }
    if (this.loading !== loading) return;
    this.index = loading;
    this.loading = null;
  }

  added(alert: AlertRecord): void {
    if (alert.isMessageSented) return;
    this.index.add(alert);
    this.loading?.add(alert);
  }

  removed(id: string): void {
    this.index.remove(id);
    this.loading?.remove(id);
  }

  /**
   * Takes the reached alerts out of the index at once, so that the next bid cannot take them
   * again while they are being marked; when the mark fails (the database is away) they go back,
   * to fire on a later bid. They are marked in batches, MARKS_AT_ONCE at a time, each batch's
   * messages going out as soon as it is marked; `watching` is asked again once a batch is marked,
   * before its messages go out. When it no longer holds, what was marked is unmarked and given
   * back, and the batches not yet marked go back to the index.
   */
  async onBid(metal: "gold" | "silver", bid: number, watching: () => boolean = () => true): Promise<FiredAlert[]> {
    const reached = this.index.takeReached(METAL[metal], bid);
    if (reached.length === 0) return [];
    for (const alert of reached) this.loading?.remove(alert._id);
    const todo = chunks(reached, MARK_BATCH);
    const marking = todo.slice(0, MARKS_AT_ONCE).map((batch) => this.mark(batch));
    const sent: FiredAlert[] = [];
    for (let i = 0; i < todo.length; i++) {
      const marked = await marking[i]!;
      if (!watching()) {
        const alsoMarked = await Promise.all(marking.slice(i + 1));
        await this.unmark([...marked, ...alsoMarked.flat()]);
        for (const alert of todo.slice(marking.length).flat()) this.restore(alert);
        break;
      }
      if (marking.length < todo.length) marking.push(this.mark(todo[marking.length]!));
      this.send(marked, bid);
      sent.push(...marked);
    }
    return sent;
  }

  /** Answers the alerts this mark changed; none when it failed, the batch back in the index. */
  private async mark(batch: readonly ArmedAlert[]): Promise<FiredAlert[]> {
    try {
      return await this.store.markSent(batch.map((a) => a._id));
    } catch (error) {
      for (const alert of batch) this.restore(alert);
      this.onError(error, null);
      return [];
    }
  }

  private restore(alert: ArmedAlert): void {
    this.index.add(alert);
    this.loading?.add(alert);
  }

  private send(marked: readonly FiredAlert[], bid: number): void {
    if (marked.length === 0) return;
    this.counts.fired(marked.length);
    for (const alert of marked) {
      this.push.send(alert.token, alertMessage(alert, bid)).catch((error: unknown) => {
        this.counts.failed();
        this.onError(error, alert);
        if (error instanceof UndeliverableTokenError) void this.recordUndelivered(alert, error.reason);
      });
    }
  }

  /** Kept marked sent, so that it does not fire again towards a token that cannot take it, and told to the app. */
  private async recordUndelivered(alert: FiredAlert, reason: string): Promise<void> {
    try {
      await this.store.markUndelivered(alert._id, reason);
    } catch (error) {
      this.onError(error, alert);
    }
  }

  private async unmark(alerts: readonly FiredAlert[]): Promise<void> {
    if (alerts.length === 0) return;
    try {
      for (const alert of await this.store.unmarkSent(alerts.map((a) => a._id))) this.giveBack(alert);
    } catch (error) {
      this.onError(error, null);
    }
  }
}
