import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { startRedis, type RedisInstance } from "./redis/instance";
import { startTestServer, type TestServer } from "./test_server";

const LIMIT = 3;

let redis: RedisInstance;
let a: TestServer;
let b: TestServer;

beforeAll(async () => {
  redis = await startRedis();
  const env = {
    REDIS_URL: redis.url,
    REDIS_PREFIX: `limit-${randomBytes(4).toString("hex")}`,
    ALERTS_PER_MINUTE: String(LIMIT),
  };
  [a, b] = await Promise.all([startTestServer(null, 0, { env }), startTestServer(null, 0, { env })]);
}, 30_000);

afterAll(async () => {
  await Promise.all([a?.server.stop(), b?.server.stop()]);
  await redis?.stop();
});

let amount = 1;
const setAlert = (node: TestServer, user: string) =>
  node.call("POST", `/setRateAlert/${user}?adminId=${DEMO_ADMIN_ID}`, {
    token: "local-shared",
    amount: String(amount++),
    metal: "Gold",
    sortedBy: "lessthanorequalto",
    isAlarm: "false",
  });
const message = (body: string) => (JSON.parse(body) as { message: string }).message;

describe("the alert limit of two nodes sharing a Redis", () => {
  it("counts one client's creations on both nodes together, and refuses the one past it on either with the same 429", async () => {
    const statuses = [];
    for (const node of [a, b, a]) statuses.push((await setAlert(node, "uidShared")).status);
    expect(statuses).toEqual([201, 201, 201]);
    const refusedByB = await setAlert(b, "uidShared");
    const refusedByA = await setAlert(a, "uidShared");
    for (const refused of [refusedByB, refusedByA]) {
      expect(refused.status).toBe(429);
      expect(message(refused.body)).toMatch(
        /^Too many rate alerts set from this address; try again in \d+ (seconds?|minutes?)$/,
      );
    }
  });

  it("lets the same client, already past the limit, set alerts while Redis is down", async () => {
    await redis.stop();
    const statuses = [];
    for (let i = 0; i <= LIMIT; i++) statuses.push((await setAlert(i % 2 ? a : b, "uidOutage")).status);
    expect(statuses).toEqual(Array(LIMIT + 1).fill(201));
  });
});
