/**
 * The plain page's writes into the simplest DOM that holds them: one fixed-size block per written
 * element, no flex layout, no rounded panels, no ticker. What the same writes cost with nothing around them.
 */
import { BENCH_ROWS, type Metal } from "./rate_events";
import { FILL_TRANSITION, GREY, installPlainWriter } from "./plain_writes";

const root = document.getElementById("root") as HTMLElement;

function block(height: number, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const e = document.createElement("div");
  Object.assign(e.style, { width: "110px", height: `${height}px`, overflow: "hidden" }, style);
  e.textContent = "0.00";
  root.appendChild(e);
  return e;
}

const box = () => block(46, { transition: FILL_TRANSITION, color: GREY, fontWeight: "700", fontSize: "20px" });
const metal = () => ({ bid: box(), ask: box(), low: block(22), high: block(22) });
const spot: Record<Metal, ReturnType<typeof metal>> = { gold: metal(), silver: metal() };
const rows = BENCH_ROWS.map(() => block(22, { fontWeight: "600", fontSize: "18px" }));

installPlainWriter({ spot, rows });
