import io from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID, SEED_IDS } from "../src/db/seed";
import { createLogger } from "../src/log";
import { listenToRelay } from "./relay_listener";
import { startTestServer, type TestServer } from "./test_server";

const USER = "uidMetrics_7";
const TOKEN = "local-metricsToken9";

const lines: Record<string, unknown>[] = [];
const destination = { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) };

let t: TestServer;
let scrapeUrl: string;
beforeAll(async () => {
  t = await startTestServer(null, 0, {
    env: { METRICS_PORT: "0" },
    logger: createLogger({ logLevel: "info", logFormat: "json" }, destination),
  });
  scrapeUrl = `http://127.0.0.1:${t.server.metricsPort}/metrics`;
});
afterAll(async () => {
  await t.server.stop();
});

const scrape = async () => (await fetch(scrapeUrl)).text();

/** The value of one series in Prometheus's text format, labels written as the registry writes them. */
function value(text: string, series: string): number {
  const line = text.split("\n").find((l) => l.startsWith(`${series} `));
  if (line === undefined) throw new Error(`no series ${series}`);
  return Number(line.slice(series.length + 1));
}

describe("the probes", () => {
  it("answer alive, and ready only while both rate servers listen, without a log line per probe", async () => {
    lines.length = 0;
    const probe = async (path: string) => {
      const res = await t.call("GET", path);
      return [res.status, JSON.parse(res.body) as unknown];
    };
    expect(await probe("/healthz")).toEqual([200, { status: "ok" }]);
    // A node whose sources are stopped is still ready: the body says so, the status does not.
    const sources = {
      producing: false,
      marketOpen: expect.any(Boolean),
      sources: [{ name: "simulator", role: "primary", state: "stopped" }],
    };
    expect(await probe("/readyz")).toEqual([
      200,
      { status: "ready", checks: { database: "ok", rateServers: "ok" }, sources },
    ]);
    await t.control("/control/rate-server/secondary/stop", {});
    expect(await probe("/readyz")).toEqual([
      503,
      { status: "unavailable", checks: { database: "ok", rateServers: "down" }, sources },
    ]);
    expect(await probe("/readyz")).toEqual([
      503,
      { status: "unavailable", checks: { database: "ok", rateServers: "down" }, sources },
    ]);
    await t.control("/control/rate-server/secondary/start", {});
    expect((await probe("/readyz"))[0]).toBe(200);
    expect(await probe("/healthz")).toEqual([200, { status: "ok" }]);

    expect(lines.filter((l) => l.msg === "request")).toEqual([]);
    // Only the changes are logged.
    expect(lines.map((l) => l.msg)).toEqual(["ready", "not ready", "ready"]);
  });
});

describe("the metrics port", () => {
  it("counts the requests, alerts, orders, ticks and clients that real traffic caused, with no id or token in a label", async () => {
    const client = io(`http://127.0.0.1:${t.server.primary.port}`, { transports: ["websocket"], forceNew: true });
    const ticks: unknown[] = [];
    client.on("gold-rate-change", (event: unknown) => ticks.push(event));
    await new Promise<void>((resolve) => client.once("connect", () => resolve()));
    const relay = await listenToRelay(t.base, TOKEN);
    const before = await scrape();

    const alert = { token: TOKEN, amount: "2000", metal: "Gold", sortedBy: "lessthanorequalto", isAlarm: "true" };
    expect((await t.call("POST", `/setRateAlert/${USER}?adminId=${DEMO_ADMIN_ID}`, alert)).status).toBe(201);
    // No push service is configured for a token that is not local: its message fails.
    expect(
      (
        await t.call("POST", `/setRateAlert/${USER}?adminId=${DEMO_ADMIN_ID}`, {
          ...alert,
          token: "fcm-metricsDevice3",
        })
      ).status,
    ).toBe(201);
    const address = { name: "Asha", location: "Dubai", phone: "0501234567" };
    const order = (productId: string) =>
      t.call("POST", `/placeOrderShop?user=${USER}&admin=${DEMO_ADMIN_ID}`, {
        orderData: [{ productId, price: "1", quantity: 1, subTotal: 1 }],
        address,
      });
    expect((await order(SEED_IDS.products.bar1g)).status).toBe(200);
    expect((await order(SEED_IDS.products.goldBar5g)).status).toBe(409);
    await t.control("/control/tick", { metal: "gold", bid: 1999, ask: 1999.6 });
    // Everything the tick set off has ended: its broadcast at the client, the local message at the relay stream, and the
    // message with no push service failed (the failure is counted before it is logged).
    const done = () => [
      ticks.length > 0,
      relay.messages.length > 0,
      lines.some((l) => String(l.msg).includes("push message for an alert not sent")),
    ];
    await expect
      .poll(done, { timeout: 2_000, interval: 10, message: "tick received, message received, failure logged" })
      .toEqual([true, true, true]);

    const after = await scrape();
    const grew = (series: string) => value(after, series) - (before.includes(`${series} `) ? value(before, series) : 0);
    expect({
      requests: grew(
        'dealer_http_request_duration_seconds_count{method="POST",route="/setRateAlert/:user",status="201"}',
      ),
      alertsSet: grew("dealer_alerts_set_total"),
      alertsFired: grew("dealer_alerts_fired_total"),
      pushesFailed: grew("dealer_alert_pushes_failed_total"),
      placed: grew('dealer_orders_total{outcome="placed"}'),
      refused: grew('dealer_orders_total{outcome="refused"}'),
      produced: grew('dealer_ticks_produced_total{metal="gold"}'),
      broadcastPrimary: grew('dealer_ticks_broadcast_total{server="primary"}'),
      broadcastTimed: grew('dealer_tick_broadcast_duration_seconds_count{server="primary"}'),
    }).toEqual({
      requests: 2,
      alertsSet: 2,
      alertsFired: 2,
      pushesFailed: 1,
      placed: 1,
      refused: 1,
      produced: 1,
      broadcastPrimary: 1,
      broadcastTimed: 1,
    });
    expect([
      value(after, 'dealer_rate_clients{server="primary"}'),
      value(after, 'dealer_rate_clients{server="secondary"}'),
    ]).toEqual([1, 0]);
    expect([
      value(after, "dealer_relay_listeners"),
      value(after, "dealer_producer_lease_held"),
      value(after, "dealer_watcher_lease_held"),
    ]).toEqual([1, 1, 1]);
    expect(value(after, "process_cpu_user_seconds_total")).toBeGreaterThan(0);
    for (const secret of [USER, TOKEN, "fcm-metricsDevice3", DEMO_ADMIN_ID]) expect(after).not.toContain(secret);
    client.close();
    relay.close();
  });

  it("answers nothing but GET /metrics, only where METRICS_PORT is set, and closes with the server", async () => {
    expect((await fetch(scrapeUrl.replace("/metrics", "/openapi.json"))).status).toBe(404);
    expect((await fetch(scrapeUrl, { method: "POST" })).status).toBe(404);
    const [unset, stopping] = await Promise.all([
      startTestServer(),
      startTestServer(null, 0, { env: { METRICS_PORT: "0" } }),
    ]);
    expect(unset.server.metricsPort).toBeNull();
    const url = `http://127.0.0.1:${stopping.server.metricsPort}/metrics`;
    expect((await fetch(url)).status).toBe(200);
    await Promise.all([unset.server.stop(), stopping.server.stop()]);
    await expect(fetch(url)).rejects.toThrow();
  });
});
