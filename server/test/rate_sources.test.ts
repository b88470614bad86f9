import { randomBytes } from "node:crypto";
import io from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { rateAlertModelFromJson } from "contract";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { freePort } from "../src/http/free_port";
import { listenToRelay } from "./relay_listener";
import { startTestServer, type TestServer } from "./test_server";

const KEY = randomBytes(24).toString("hex");
let t: TestServer;
let ingest: string;
const bids: number[] = [];
let client: ReturnType<typeof io>;

/** Ticks as the dealer's feed handler sends them; answers the verdicts, tick by tick. */
async function send(ticks: object[]): Promise<{ outcome: string; reason?: string }[]> {
  const res = await fetch(`${ingest}/ingest/ticks`, {
    method: "POST",
    headers: { Authorization: `Bearer ${KEY}`, "Content-Type": "application/json" },
    body: JSON.stringify(ticks),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { results: { outcome: string; reason?: string }[] }).results;
}

const gold = (bid: number, extra: object = {}) => ({ metal: "gold", bid, ask: bid + 0.6, ...extra });

beforeAll(async () => {
  const port = await freePort();
  ingest = `http://127.0.0.1:${port}`;
  t = await startTestServer(null, 0, { env: { RATE_SOURCE: "ingest", INGEST_PORT: String(port), INGEST_KEY: KEY } });
  await t.control("/control/market", { open: true });
  await t.control("/control/simulator/resume", {});
  client = io(`http://127.0.0.1:${t.server.primary.port}`, { transports: ["websocket"], forceNew: true });
  client.on("gold-rate-change", (event: { data: { bid: number } }) => bids.push(event.data.bid));
  await new Promise<void>((resolve) => client.once("connect", () => resolve()));
  await vi.waitFor(async () => expect((await fetch(`${ingest}/ingest/health`)).status).toBe(200), { timeout: 5_000 });
});
afterAll(async () => {
  client?.close();
  await t?.server.stop();
});

describe("ticks from the dealer's feed handler", () => {
  it("reach the app's rate clients only once the guards let them through, each verdict answered", async () => {
    expect(await send([gold(2000, { sequence: 1 })])).toEqual([{ outcome: "accepted" }]);
    await expect.poll(() => bids.at(-1), { timeout: 3_000, message: "the first bid at the client" }).toBe(2000);
    const cases: [object, string][] = [
      [{ metal: "gold", bid: 2001, ask: 2000, sequence: 2 }, "refused"],
      [gold(2001, { sequence: 0 }), "refused"],
      [gold(2050, { sequence: 3 }), "held"],
      [gold(2050.5, { sequence: 4 }), "accepted"],
    ];
    for (const [tick, outcome] of cases) expect((await send([tick]))[0]!.outcome).toBe(outcome);
    await expect.poll(() => bids.at(-1), { timeout: 3_000, message: "the confirmed move at the client" }).toBe(2050.5);
    // The refused, the older and the held tick never reached a client.
    expect(bids.filter((b) => b === 2001 || b === 2050)).toEqual([]);
  });

  it("hold a spike back from the alert watcher: an alert it crosses does not ring", async () => {
    const token = "local-spike";
    const listener = await listenToRelay(t.base, token);
    await send([gold(2051, { sequence: 10 })]);
    await expect.poll(() => bids.at(-1), { timeout: 3_000, message: "the bid before the spike" }).toBe(2051);
    await t.call("POST", `/setRateAlert/userSpike?adminId=${DEMO_ADMIN_ID}`, {
      token,
      amount: "2080.00",
      metal: "Gold",
      sortedBy: "greaterthanorequalto",
      isAlarm: "true",
    });
    expect(await send([gold(2400, { sequence: 11 }), gold(2051.2, { sequence: 12 })])).toEqual([
      { outcome: "held", reason: expect.any(String) },
      { outcome: "accepted" },
    ]);
    await expect.poll(() => bids.at(-1), { timeout: 3_000, message: "the bid after the spike" }).toBe(2051.2);
    // Every tick is answered, so whatever it caused is on its way: a message sent now arrives after it.
    await t.control("/control/push", { token, data: { title: "end", body: "of run" } });
    await expect
      .poll(() => listener.messages.length, { timeout: 2_000, message: "the marker at the relay stream" })
      .toBe(1);
    listener.close();
    expect(listener.messages).toEqual([{ data: { title: "end", body: "of run" } }]);
    const [alert] = rateAlertModelFromJson((await t.call("GET", "/getPushNotification/userSpike")).body);
    expect(alert!.isMessageSented).toBe(false);
    expect(bids).not.toContain(2400);
  });
});
