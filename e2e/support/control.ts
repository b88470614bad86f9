import type { TickInput } from "../../server/src/control/control_app";
import { CONTROL_SECRET, CONTROL_SECRET_HEADER } from "./control_secret";
import { E2E } from "./ports";

export type { TickInput };

/** A small typed client of the reference backend's test control API. */
export const CONTROL_BASE = `http://127.0.0.1:${E2E.controlPort}`;

export interface Quote {
  bid: number;
  ask: number;
  lowPrice: number;
  highPrice: number;
}

export interface TickResult {
  ok: true;
  tick: { data: Record<string, number | boolean> };
  alertsFired: number;
}

export interface PushMessageData {
  title: string;
  body: string;
  isAlarm?: string;
}

export interface ServerState {
  simulator: { running: boolean; forcedMarket: boolean | null; isMarketOpen: boolean; gold: Quote; silver: Quote };
  rateServers: Record<"primary" | "secondary", { running: boolean; port: number; clients: number }>;
  http: { running: boolean; port: number };
  relay: { listeners: number };
  alerts: { active: number };
}

async function post<T = { ok: true }>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(CONTROL_BASE + path, {
    method: "POST",
    headers: { [CONTROL_SECRET_HEADER]: CONTROL_SECRET, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export const control = {
  /** The database back to the seed, the simulator to its starting prices and the clock's market flag. */
  reset: () => post("/control/reset"),
  pause: () => post("/control/simulator/pause"),
  resume: () => post("/control/simulator/resume"),
  /** One event on both rate servers; the alert watcher sees its bid. */
  tick: (input: TickInput) => post<TickResult>("/control/tick", input),
  /** true/false forces the market-open flag; null gives it back to the server's clock. */
  market: (open: boolean | null) => post("/control/market", { open }),
  stopRateServer: (which: "primary" | "secondary") => post(`/control/rate-server/${which}/stop`),
  startRateServer: (which: "primary" | "secondary") => post(`/control/rate-server/${which}/start`),
  stopHttp: () => post("/control/http/stop"),
  startHttp: () => post("/control/http/start"),
  push: (token: string, data: PushMessageData) => post("/control/push", { token, data }),
  async state(): Promise<ServerState> {
    const res = await fetch(`${CONTROL_BASE}/control/state`, { headers: { [CONTROL_SECRET_HEADER]: CONTROL_SECRET } });
    if (!res.ok) throw new Error(`control state answered ${res.status}`);
    return (await res.json()) as ServerState;
  },
};
