/**
 * The spot screen's layout by hand, with no framework, and the live writes of plain_writes.ts into
 * it: the floor the app's cost per rate event is compared with. Same boxes, numbers and 20 priced
 * rows as the app's screen.
 */
import { BENCH_ROWS } from "./rate_events";
import { FILL_TRANSITION, GREY, installPlainWriter } from "./plain_writes";

const w = window.innerWidth;
const h = window.innerHeight;

function el(tag: string, style: Partial<CSSStyleDeclaration>, text = "", parent?: HTMLElement): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text) e.textContent = text;
  parent?.appendChild(e);
  return e;
}

const root = document.getElementById("root") as HTMLElement;
const page = el(
  "div",
  {
    position: "absolute",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    justifyContent: "space-evenly",
    overflow: "hidden",
  },
  "",
  root,
);
const top = el(
  "div",
  { display: "flex", justifyContent: "space-between", alignItems: "center", padding: `0 ${w * 0.04}px` },
  "",
  page,
);
el("div", { width: `${w / 4}px`, height: `${h / 14}px`, background: "#EAC14C", borderRadius: "8px" }, "", top);
const date = el("div", { textAlign: "right", fontWeight: "700" }, "", top);
el("div", {}, "16 Dec 2026", date);
el("div", {}, "Wednesday", date);

const panel = el(
  "div",
  { background: "#fff", borderRadius: "12px", margin: `0 ${w * 0.04}px`, padding: `${h * 0.01}px ${w * 0.03}px` },
  "",
  page,
);
el(
  "div",
  { color: "#000", fontWeight: "700", borderBottom: "1px solid #9C9C9C", padding: "4px 0" },
  "SPOT RATE        BID        ASK",
  panel,
);

function numberCell(parent: HTMLElement, label: string): HTMLElement {
  const line = el(
    "div",
    { display: "flex", gap: "4px", alignItems: "baseline", justifyContent: "center", color: "#000" },
    "",
    parent,
  );
  el("span", { fontSize: `${w / 30}px`, fontWeight: "500" }, label, line);
  return el("span", { fontSize: `${w / 26}px`, fontWeight: "700" }, "0.00", line);
}

function rateRow(title: string) {
  const row = el("div", { display: "flex", alignItems: "center", padding: "8px 0" }, "", panel);
  el("div", { flex: "1", color: "#000", fontWeight: "700", fontSize: `${w / 20}px` }, title, row);
  const column = () =>
    el(
      "div",
      { width: `${w * 0.3}px`, display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" },
      "",
      row,
    );
  const box = (parent: HTMLElement) =>
    el(
      "div",
      {
        width: `${w * 0.28}px`,
        height: `${h / 18}px`,
        borderRadius: "8px",
        border: "1px solid rgba(96, 101, 130, 0.498)",
        background: "transparent",
        transition: FILL_TRANSITION,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: GREY,
        fontWeight: "700",
        fontSize: `${w / 19.5}px`,
      },
      "0.00",
      parent,
    );
  const bidColumn = column();
  const bid = box(bidColumn);
  const low = numberCell(bidColumn, "Low");
  const askColumn = column();
  const ask = box(askColumn);
  const high = numberCell(askColumn, "High");
  return { bid, ask, low, high };
}

const spot = {
  gold: rateRow("GOLD OZ"),
  silver: rateRow("SILVER OZ"),
};

const table = el("div", { width: `${w}px` }, "", page);
const header = el(
  "div",
  {
    height: `${h / 20.58}px`,
    background: "#EAC14C",
    borderRadius: "10px",
    display: "flex",
    color: "#000",
    fontWeight: "600",
    fontSize: `${w / 26}px`,
    alignItems: "center",
  },
  "",
  table,
);
el("div", { flex: "1", paddingLeft: `${w * 0.02}px` }, "METALS", header);
el("div", { width: `${w * 0.22}px`, textAlign: "center" }, "WEIGHT", header);
el("div", { flex: "1", paddingLeft: `${w * 0.03}px` }, "PRICE (AED)", header);
el("div", { height: `${h * 0.01}px` }, "", table);
const list = el(
  "div",
  { height: `${h / 3.45}px`, overflowY: "auto", display: "flex", flexDirection: "column", gap: `${h * 0.005}px` },
  "",
  table,
);

const rows = BENCH_ROWS.map((row) => {
  const bar = el(
    "div",
    {
      height: `${h / 18.75}px`,
      width: `${w}px`,
      background: "#3C331B",
      borderRadius: "10px",
      display: "flex",
      alignItems: "stretch",
      flex: "none",
      fontWeight: "600",
    },
    "",
    list,
  );
  const cell = (style: Partial<CSSStyleDeclaration>, text: string) =>
    el("div", { display: "flex", alignItems: "center", ...style }, text, bar);
  cell(
    { flex: "1", paddingLeft: `${w * 0.02}px`, fontSize: `${w / 21.66}px`, whiteSpace: "pre" },
    row.commodity_title === "Silver" ? "SILVER " : `GOLD ${row.purity}`,
  );
  el("div", { width: "1px", background: "#000" }, "", bar);
  cell(
    { width: `${w * 0.22}px`, justifyContent: "center", fontSize: `${w / 24.375}px` },
    row.unitLabel === "TTB" ? "TTB" : `${row.unit} ${row.unitLabel}`,
  );
  el("div", { width: "1px", background: "#000" }, "", bar);
  const price = el("span", { fontSize: `${w / 21.666}px` }, "", cell({ flex: "1", paddingLeft: `${w * 0.03}px` }, ""));
  return price;
});

el(
  "div",
  {
    height: `${h / 14}px`,
    background: "#211D14",
    display: "flex",
    justifyContent: "space-around",
    alignItems: "center",
    fontWeight: "700",
  },
  "BID  ASK",
  page,
);
const ticker = el(
  "div",
  {
    background: "#211D14",
    height: `${h / 16}px`,
    width: "100%",
    overflow: "hidden",
    display: "flex",
    alignItems: "center",
  },
  "",
  page,
);
el(
  "div",
  {
    display: "flex",
    color: GREY,
    fontStyle: "italic",
    fontSize: `${w / 24}px`,
    whiteSpace: "pre",
    animation: "plain-ticker 12s linear infinite",
  },
  "Gold holds near its highs as the dollar eases                    ".repeat(2),
  ticker,
);

installPlainWriter({ spot, rows });
