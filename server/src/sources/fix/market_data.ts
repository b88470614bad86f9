import type { MetalKey } from "contract";
import type { MsgView } from "./fix_engine";
import { fixEntryTime, fixTimestamp } from "./fix_time";

export type Side = "bid" | "ask" | "low" | "high";

/** MDEntryType: bid, offer, and the trading session's high and low. Other kinds are not asked for and are passed over. */
const SIDES: Readonly<Record<string, Side>> = { "0": "bid", "1": "ask", "7": "high", "8": "low" };

const DELETE = "2";

export interface MetalUpdate {
  readonly metal: MetalKey;
  /** null: withdrawn. */
  readonly prices: Partial<Record<Side, number | null>>;
  /** The latest MDEntryDate/MDEntryTime among its entries. */
  readonly time?: Date;
}

export interface MarketData {
  readonly seq: number;
  /** A message sent again after a resend request. */
  readonly possDup: boolean;
  /** When the provider first sent it (SendingTime, or OrigSendingTime for a message sent again). */
  readonly sentAt?: Date;
  readonly updates: readonly MetalUpdate[];
}

function entries(view: MsgView, group: string): MsgView[] {
  const list = view.getView(group);
  const count = list?.groupCount() ?? 0;
  const out: MsgView[] = [];
  for (let i = 0; i < count; i++) {
    const entry = list!.getGroupInstance(i);
    if (entry) out.push(entry);
  }
  return out;
}

/** A price as written: the engine's own reading turns "abc" into 0. */
function price(text: string | null): number | undefined {
  if (text === null || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * A full (35=W) or incremental (35=X) refresh, one update per metal. An entry that cannot be read
 * (no entry type, a price that is no number, a symbol not asked for) is told to `skip` and left out;
 * the rest of the message still counts.
 */
export function readMarketData(
  snapshot: boolean,
  view: MsgView,
  metalOf: (symbol: string) => MetalKey | null,
  skip: (reason: string) => void,
): MarketData {
  const possDup = view.getString(43) === "Y";
  const sentAt = fixTimestamp(view.getString(possDup ? 122 : 52)) ?? fixTimestamp(view.getString(52));
  const updates = new Map<MetalKey, { prices: Partial<Record<Side, number | null>>; time?: Date }>();
  // In an incremental refresh an entry without a symbol is for the one before it.
  let symbol = snapshot ? view.getString(55) : null;
  for (const entry of entries(view, snapshot ? "MDFullGrp.NoMDEntries" : "MDIncGrp.NoMDEntries")) {
    if (!snapshot) symbol = entry.getString(55) ?? symbol;
    const metal = symbol === null ? null : metalOf(symbol);
    if (metal === null) {
      skip(`unknown symbol "${symbol ?? ""}"`);
      continue;
    }
    const type = entry.getString(269);
    if (type === null) {
      skip("entry without MDEntryType");
      continue;
    }
    const side = SIDES[type];
    if (side === undefined) continue;
    const update = updates.get(metal) ?? { prices: {} };
    updates.set(metal, update);
    if (!snapshot && entry.getString(279) === DELETE) {
      update.prices[side] = null;
      continue;
    }
    const px = price(entry.getString(270));
    if (px === undefined) {
      skip(`${symbol} ${side} price "${entry.getString(270) ?? ""}" is not a price`);
      continue;
    }
    update.prices[side] = px;
    const time = fixEntryTime(entry.getString(272), entry.getString(273), sentAt);
    if (time && (!update.time || time > update.time)) update.time = time;
  }
  return {
    seq: Number(view.getString(34)),
    possDup,
    sentAt,
    updates: [...updates].map(([metal, u]) => ({ metal, prices: u.prices, time: u.time })),
  };
}
