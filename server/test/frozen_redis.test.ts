import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { quietPeriod } from "./quiet_period";
import { startRedis, type RedisInstance } from "./redis/instance";
import { listenToRelay } from "./relay_listener";
import { startTestServer, type TestServer } from "./test_server";

const FREEZE_MS = 4000;

let redis: RedisInstance;
let t: TestServer;

beforeAll(async () => {
  redis = await startRedis();
  t = await startTestServer(null, 0, {
    env: { REDIS_URL: redis.url, REDIS_PREFIX: `frozen-${randomBytes(4).toString("hex")}` },
  });
}, 30_000);

afterAll(async () => {
  await t?.server.stop();
  await redis?.stop();
});

describe("a node whose Redis is frozen (its connections open, nothing answered)", () => {
  it("answers an alert being set and a push to a stream on it before Redis runs again, the push delivered once", async () => {
    const listener = await listenToRelay(t.base, "local-frozen");
    redis.freeze();
    let frozen = true;
    // Redis stays frozen for a set time, whatever the node does meanwhile.
    const thawing = new Promise<void>((resolve) => setTimeout(resolve, FREEZE_MS)).then(() => {
      frozen = false;
      redis.thaw();
    });
    try {
      const set = await t.call("POST", `/setRateAlert/uidFrozen?adminId=${DEMO_ADMIN_ID}`, {
        token: "local-frozen",
        amount: "1000.00",
        metal: "Gold",
        sortedBy: "lessthanorequalto",
        isAlarm: "true",
      });
      const setWhileFrozen = frozen;
      await t.control("/control/push", { token: "local-frozen", data: { title: "while", body: "frozen" } });
      const pushedWhileFrozen = frozen;
      expect([set.status, setWhileFrozen, pushedWhileFrozen]).toEqual([201, true, true]);
    } finally {
      await thawing;
    }
    // A copy of the push sent through Redis would arrive once Redis runs again. No later message can mark that none
    // came: one sent now reaches the stream straight from the node, ahead of whatever Redis brings back.
    await quietPeriod(500);
    listener.close();
    expect(listener.messages).toEqual([{ data: { title: "while", body: "frozen" } }]);
  }, 15_000);
});
