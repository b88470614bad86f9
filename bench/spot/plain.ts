/**
 * The spot screen's layout and live writes by hand, with no framework: the floor the app's cost per
 * rate event is compared with. Same boxes (fill and text colour, 300 ms fill transition), numbers
 * and 20 priced rows as the app's screen, written straight into the DOM on each event.
 */
import { commodityCalculation, priceText, weightInGrams } from "../../app/src/view/spot_view/commodity_table/commodity_price";
import { BENCH_ROWS, BENCH_SPREADS, drive, eventMembers, idle, type Metal } from "./rate_events";

const RISE = "#22AC22";
const FALL = "#C82730";
const GREY = "#9C9C9C";
const ROW_RISE = "#5CA773";
const ROW_FALL = "#D36061";
const w = window.innerWidth;
const h = window.innerHeight;

function el(tag: string, style: Partial<CSSStyleDeclaration>, text = "", parent?: HTMLElement): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text) e.textContent = text;
  parent?.appendChild(e);
  return e;
}

interface Box {
  el: HTMLElement;
  last: number;
  spread: number;
}

const root = document.getElementById("root") as HTMLElement;
const page = el("div", { position: "absolute", inset: "0", display: "flex", flexDirection: "column", justifyContent: "space-evenly", overflow: "hidden" }, "", root);
const top = el("div", { display: "flex", justifyContent: "space-between", alignItems: "center", padding: `0 ${w * 0.04}px` }, "", page);
el("div", { width: `${w / 4}px`, height: `${h / 14}px`, background: "#EAC14C", borderRadius: "8px" }, "", top);
const date = el("div", { textAlign: "right", fontWeight: "700" }, "", top);
el("div", {}, "16 Dec 2026", date);
el("div", {}, "Wednesday", date);

const panel = el("div", { background: "#fff", borderRadius: "12px", margin: `0 ${w * 0.04}px`, padding: `${h * 0.01}px ${w * 0.03}px` }, "", page);
el("div", { color: "#000", fontWeight: "700", borderBottom: "1px solid #9C9C9C", padding: "4px 0" }, "SPOT RATE        BID        ASK", panel);

function numberCell(parent: HTMLElement, label: string): HTMLElement {
  const line = el("div", { display: "flex", gap: "4px", alignItems: "baseline", justifyContent: "center", color: "#000" }, "", parent);
  el("span", { fontSize: `${w / 30}px`, fontWeight: "500" }, label, line);
  return el("span", { fontSize: `${w / 26}px`, fontWeight: "700" }, "0.00", line);
}

function rateRow(title: string, bidSpread: number, askSpread: number) {
  const row = el("div", { display: "flex", alignItems: "center", padding: "8px 0" }, "", panel);
  el("div", { flex: "1", color: "#000", fontWeight: "700", fontSize: `${w / 20}px` }, title, row);
  const column = () => el("div", { width: `${w * 0.3}px`, display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }, "", row);
  const box = (parent: HTMLElement, spread: number): Box => ({
    el: el(
      "div",
      {
        width: `${w * 0.28}px`, height: `${h / 18}px`, borderRadius: "8px", border: "1px solid rgba(96, 101, 130, 0.498)", background: "transparent",
        transition: "background-color 300ms", display: "flex", alignItems: "center", justifyContent: "center", color: GREY, fontWeight: "700", fontSize: `${w / 19.5}px`,
      },
      "0.00",
      parent,
    ),
    last: 0,
    spread,
  });
  const bidColumn = column();
  const bid = box(bidColumn, bidSpread);
  const low = numberCell(bidColumn, "Low");
  const askColumn = column();
  const ask = box(askColumn, askSpread);
  const high = numberCell(askColumn, "High");
  return { bid, ask, low, high };
}

const spot = {
  gold: rateRow("GOLD OZ", BENCH_SPREADS.goldBidSpread, BENCH_SPREADS.goldAskSpread),
  silver: rateRow("SILVER OZ", BENCH_SPREADS.silverBidSpread, BENCH_SPREADS.silverAskSpread),
};

const table = el("div", { width: `${w}px` }, "", page);
const header = el("div", { height: `${h / 20.58}px`, background: "#EAC14C", borderRadius: "10px", display: "flex", color: "#000", fontWeight: "600", fontSize: `${w / 26}px`, alignItems: "center" }, "", table);
el("div", { flex: "1", paddingLeft: `${w * 0.02}px` }, "METALS", header);
el("div", { width: `${w * 0.22}px`, textAlign: "center" }, "WEIGHT", header);
el("div", { flex: "1", paddingLeft: `${w * 0.03}px` }, "PRICE (AED)", header);
el("div", { height: `${h * 0.01}px` }, "", table);
const list = el("div", { height: `${h / 3.45}px`, overflowY: "auto", display: "flex", flexDirection: "column", gap: `${h * 0.005}px` }, "", table);

interface Row {
  el: HTMLElement;
  metal: Metal;
  last: number;
  weight: number;
  row: (typeof BENCH_ROWS)[number];
}

const rows: Row[] = BENCH_ROWS.map((row) => {
  const bar = el("div", { height: `${h / 18.75}px`, width: `${w}px`, background: "#3C331B", borderRadius: "10px", display: "flex", alignItems: "stretch", flex: "none", fontWeight: "600" }, "", list);
  const cell = (style: Partial<CSSStyleDeclaration>, text: string) => el("div", { display: "flex", alignItems: "center", ...style }, text, bar);
  cell({ flex: "1", paddingLeft: `${w * 0.02}px`, fontSize: `${w / 21.66}px`, whiteSpace: "pre" }, row.commodity_title === "Silver" ? "SILVER " : `GOLD ${row.purity}`);
  el("div", { width: "1px", background: "#000" }, "", bar);
  cell({ width: `${w * 0.22}px`, justifyContent: "center", fontSize: `${w / 24.375}px` }, row.unitLabel === "TTB" ? "TTB" : `${row.unit} ${row.unitLabel}`);
  el("div", { width: "1px", background: "#000" }, "", bar);
  const price = el("span", { fontSize: `${w / 21.666}px` }, "", cell({ flex: "1", paddingLeft: `${w * 0.03}px` }, ""));
  return { el: price, metal: row.commodity_title === "Silver" ? "silver" : "gold", last: 0, weight: weightInGrams(row.unit, row.unitLabel), row };
});

el("div", { height: `${h / 14}px`, background: "#211D14", display: "flex", justifyContent: "space-around", alignItems: "center", fontWeight: "700" }, "BID  ASK", page);
const ticker = el("div", { background: "#211D14", height: `${h / 16}px`, width: "100%", overflow: "hidden", display: "flex", alignItems: "center" }, "", page);
el("div", { display: "flex", color: GREY, fontStyle: "italic", fontSize: `${w / 24}px`, whiteSpace: "pre", animation: "plain-ticker 12s linear infinite" }, "Gold holds near its highs as the dollar eases                    ".repeat(2), ticker);

function setBox(box: Box, value: number): void {
  const fill = value > box.last ? RISE : value < box.last ? FALL : "transparent";
  box.last = value;
  box.el.style.backgroundColor = fill;
  box.el.style.color = fill === "transparent" ? GREY : "#FFFFFF";
  box.el.textContent = (value + box.spread).toFixed(2);
}

function publish(metal: Metal, price: number): void {
  const m = eventMembers(metal, price);
  const s = spot[metal];
  const gold = metal === "gold";
  s.low.textContent = (m.low + (gold ? BENCH_SPREADS.goldLowSpread : BENCH_SPREADS.silverLowSpread)).toFixed(2);
  s.high.textContent = (m.high + (gold ? BENCH_SPREADS.goldHighSpread : BENCH_SPREADS.silverHighSpread)).toFixed(2);
  setBox(s.ask, m.ask);
  setBox(s.bid, m.bid);
  const spread = gold ? BENCH_SPREADS.goldAskSpread : BENCH_SPREADS.silverAskSpread;
  for (const row of rows) {
    if (row.metal !== metal) continue;
    row.el.style.color = m.ask > row.last ? ROW_RISE : m.ask < row.last ? ROW_FALL : "#FFFFFF";
    row.last = m.ask;
    row.el.textContent = priceText(commodityCalculation(m.ask + spread, row.row.premium, row.weight, row.row.purity, row.row.charges), row.row.unitLabel);
  }
}

Object.assign(window, {
  spotCost: {
    ready: async () => ({ rows: rows.length, boxes: 4 }),
    run: (count: number, perSecond: number) => drive(count, perSecond, publish),
    idle,
  },
});
