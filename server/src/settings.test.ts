import { isAbsolute } from "node:path";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("readSettings", () => {
  it("gives the documented defaults, with paths from the repository root", () => {
    const s = readSettings({});
    expect([s.port, s.primarySocketPort, s.secondarySocketPort, s.controlPort, s.tickIntervalMs]).toEqual([
      8080,
      8081,
      8082,
      null,
      1000,
    ]);
    expect([s.host, s.publicHost, s.fcm]).toEqual(["127.0.0.1", "localhost", null]);
    expect([s.metricsPort, s.metricsHost]).toEqual([null, "127.0.0.1"]);
    expect([s.tickMaxAgeMs, s.rateUnreadMs]).toEqual([2000, 30_000]);
    expect(s.dataDir.endsWith("/server/data") && isAbsolute(s.dataDir)).toBe(true);
    expect(s.database).toBe(`${s.dataDir}/dealer.sqlite`);
    expect(s.staticDir.endsWith("/app/dist")).toBe(true);
  });

  it("takes relative paths from where npm was started and keeps :memory: as it is", () => {
    const s = readSettings({
      INIT_CWD: "/srv/dealer",
      DATA_DIR: "data",
      STATIC_DIR: "web",
      DATABASE: ":memory:",
      CONTROL_PORT: "18089",
    });
    expect([s.dataDir, s.staticDir, s.database, s.controlPort]).toEqual([
      "/srv/dealer/data",
      "/srv/dealer/web",
      ":memory:",
      18089,
    ]);
  });

  it.each([
    ["PORT", "80a"],
    ["PORT", "70000"],
    ["TICK_INTERVAL_MS", "0"],
    ["GOLD_START", "-5"],
    ["SILVER_START", "cheap"],
    ["LOG_LEVEL", "loud"],
    ["IDLE_TIMEOUT_MS", "5"],
    ["REDIS_URL", "localhost:6379"],
    ["LEADER_LEASE_MS", "100"],
    ["METRICS_PORT", "metrics"],
    ["DATABASE_URL", "mysql://dealer@db/dealer"],
    ["RATE_WRITE_THREADS", "-1"],
    ["TICK_MAX_AGE_MS", "0"],
    ["RATE_UNREAD_MS", "500"],
  ])("refuses %s=%s at start rather than running with a guess", (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(key);
  });

  it("takes a PostgreSQL address, and never repeats its password in a refusal", () => {
    expect(readSettings({}).databaseUrl).toBeNull();
    expect(readSettings({ DATABASE_URL: "postgres://dealer:pw@db:5432/dealer" }).databaseUrl).toBe(
      "postgres://dealer:pw@db:5432/dealer",
    );
    expect(() => readSettings({ DATABASE_URL: "postgress://dealer:s3cret@db/dealer" })).toThrow(
      /^(?!.*s3cret).*DATABASE_URL/,
    );
  });

  it.each([
    [undefined, false],
    ["10.0.0.5", ["10.0.0.5"]],
    [" 10.0.0.0/8, fd00::/8 ,loopback", ["10.0.0.0/8", "fd00::/8", "loopback"]],
    ["2001:db8::1", ["2001:db8::1"]],
  ])("trusts X-Forwarded-For from TRUST_PROXY=%s: %j", (value, expected) => {
    expect(readSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    ["true", "true"],
    ["*", "*"],
    ["1", "1"],
    ["10.0.0.0/33", "10.0.0.0/33"],
    ["fd00::/129", "fd00::/129"],
    ["10.0.0.5,", '""'],
    ["10.0.0.5, balancer.internal", "balancer.internal"],
    ["10.0.0.0/8/8", "10.0.0.0/8/8"],
  ])("refuses TRUST_PROXY=%s, naming the entry it cannot read (%s)", (value, named) => {
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(`TRUST_PROXY`);
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(named);
  });

  it("needs all three service-account settings before it sends through FCM", () => {
    expect(readSettings({ FCM_PROJECT_ID: "p", FCM_CLIENT_EMAIL: "e" }).fcm).toBeNull();
    expect(readSettings({ FCM_PROJECT_ID: "p", FCM_CLIENT_EMAIL: "e", FCM_PRIVATE_KEY: "a\\nb" }).fcm).toEqual({
      projectId: "p",
      clientEmail: "e",
      privateKey: "a\nb",
    });
  });
});
