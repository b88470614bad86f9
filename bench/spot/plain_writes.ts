/**
 * The spot screen's live writes by hand, with no framework: what both plain pages do on each rate
 * event, whatever DOM they write into. The boxes' fills change colour by a 300 ms transition of the
 * background, as the screen's do; the rows' prices are recoloured and rewritten.
 */
import {
  commodityCalculation,
  priceText,
  weightInGrams,
} from "../../app/src/view/spot_view/commodity_table/commodity_price";
import { BENCH_ROWS, BENCH_SPREADS, drive, eventMembers, idle, type Metal } from "./rate_events";

const RISE = "#22AC22";
const FALL = "#C82730";
export const GREY = "#9C9C9C";
const ROW_RISE = "#5CA773";
const ROW_FALL = "#D36061";

/** The transition every fill box carries. */
export const FILL_TRANSITION = "background-color 300ms";

export interface SpotTargets {
  /** Per metal: the bid and ask boxes and the low and high texts. */
  spot: Record<Metal, { bid: HTMLElement; ask: HTMLElement; low: HTMLElement; high: HTMLElement }>;
  /** One price text per row of BENCH_ROWS, in order. */
  rows: HTMLElement[];
}

interface Box {
  el: HTMLElement;
  last: number;
  spread: number;
}

/** Makes the event handler over the given elements and hands the benchmark its driver. */
export function installPlainWriter({ spot, rows }: SpotTargets): void {
  const box = (el: HTMLElement, spread: number): Box => ({ el, last: 0, spread });
  const boxes = {
    gold: {
      bid: box(spot.gold.bid, BENCH_SPREADS.goldBidSpread),
      ask: box(spot.gold.ask, BENCH_SPREADS.goldAskSpread),
    },
    silver: {
      bid: box(spot.silver.bid, BENCH_SPREADS.silverBidSpread),
      ask: box(spot.silver.ask, BENCH_SPREADS.silverAskSpread),
    },
  };
  const priced = BENCH_ROWS.map((row, i) => ({
    el: rows[i],
    metal: (row.commodity_title === "Silver" ? "silver" : "gold") as Metal,
    last: 0,
    weight: weightInGrams(row.unit, row.unitLabel),
    row,
  }));

  function setBox(b: Box, value: number): void {
    const fill = value > b.last ? RISE : value < b.last ? FALL : "transparent";
    b.last = value;
    b.el.style.backgroundColor = fill;
    b.el.style.color = fill === "transparent" ? GREY : "#FFFFFF";
    b.el.textContent = (value + b.spread).toFixed(2);
  }

  function publish(metal: Metal, price: number): void {
    const m = eventMembers(metal, price);
    const s = spot[metal];
    const gold = metal === "gold";
    s.low.textContent = (m.low + (gold ? BENCH_SPREADS.goldLowSpread : BENCH_SPREADS.silverLowSpread)).toFixed(2);
    s.high.textContent = (m.high + (gold ? BENCH_SPREADS.goldHighSpread : BENCH_SPREADS.silverHighSpread)).toFixed(2);
    setBox(boxes[metal].ask, m.ask);
    setBox(boxes[metal].bid, m.bid);
    const spread = gold ? BENCH_SPREADS.goldAskSpread : BENCH_SPREADS.silverAskSpread;
    for (const row of priced) {
      if (row.metal !== metal) continue;
      row.el.style.color = m.ask > row.last ? ROW_RISE : m.ask < row.last ? ROW_FALL : "#FFFFFF";
      row.last = m.ask;
      row.el.textContent = priceText(
        commodityCalculation(m.ask + spread, row.row.premium, row.weight, row.row.purity, row.row.charges),
        row.row.unitLabel,
      );
    }
  }

  Object.assign(window, {
    spotCost: {
      ready: async () => ({ rows: rows.length, boxes: 4 }),
      run: (count: number, perSecond: number) => drive(count, perSecond, publish),
      idle,
    },
  });
}
