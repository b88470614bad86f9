import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startRedis, type RedisInstance } from "../../test/redis/instance";
import { RedisLeaseElection } from "./election";
import { EpochFence } from "./epoch_fence";
import { RedisLink } from "./redis_link";

const LEASE_MS = 600;
/** Gaining or handing on the lead takes a lease or two; well within a test's time limit. */
const LEAD_WAIT = { timeout: 2_500, interval: 20 };

let redis: RedisInstance;
beforeAll(async () => {
  redis = await startRedis();
});
afterAll(async () => {
  await redis.stop();
});

/** Nodes racing for one lease, with a record of how many led at once at every change. `clock`: each node's own, moved ahead to act out a pause. */
async function nodes(count: number) {
  const links = Array.from({ length: count }, () => new RedisLink(redis.url, () => {}));
  await Promise.all(links.map((l) => l.connect()));
  const clocks = links.map(() => ({ ahead: 0 }));
  const elections = links.map(
    (link, i) =>
      new RedisLeaseElection(
        link.command,
        "test:lease",
        `node${i}`,
        LEASE_MS,
        new EpochFence(),
        () => performance.now() + clocks[i]!.ahead,
      ),
  );
  const mostAtOnce = { value: 0 };
  for (const e of elections) {
    e.onChange(() => {
      mostAtOnce.value = Math.max(mostAtOnce.value, elections.filter((x) => x.leading).length);
    });
    e.start();
  }
  const leaders = () => elections.filter((e) => e.leading);
  const oneLeads = () =>
    vi.waitFor(() => {
      expect(leaders().length, "nodes leading").toBe(1);
      return leaders()[0]!;
    }, LEAD_WAIT);
  const close = async () => {
    await Promise.all(elections.map((e) => e.stop()));
    await Promise.all(links.map((l) => l.close()));
  };
  return { elections, clocks, mostAtOnce, leaders, oneLeads, close };
}

describe("the producer's lease", () => {
  it("gives the lead to one node, and to another when that one stops", async () => {
    const world = await nodes(3);
    const first = await world.oneLeads();
    await first.stop();
    const second = await world.oneLeads();
    expect(second).not.toBe(first);
    expect(world.mostAtOnce.value).toBe(1);
    await world.close();
  });

  it("never has two leaders while Redis restarts empty, and has one again after", async () => {
    const world = await nodes(2);
    await world.oneLeads();
    await redis.restart();
    // Long enough for a holder cut off from Redis to give up, and for a new one to start leading.
    await new Promise((resolve) => setTimeout(resolve, 3 * LEASE_MS));
    await world.oneLeads();
    expect(world.mostAtOnce.value).toBe(1);
    await world.close();
  });

  it("takes each lease under a higher epoch than any before, also after Redis restarts empty", async () => {
    const world = await nodes(2);
    const epochs: number[] = [];
    // The holder leads on under its old epoch until it hears of the restart; a new taking is what is wanted.
    const nextEpoch = async () => {
      const epoch = await vi.waitFor(() => {
        expect(world.leaders().length, "nodes leading").toBe(1);
        const { epoch } = world.leaders()[0]!;
        expect(epoch, "the leader's epoch").not.toBe(epochs.at(-1));
        return epoch!;
      }, LEAD_WAIT);
      epochs.push(epoch);
    };
    await nextEpoch();
    await world.elections.find((e) => e.leading)!.stop();
    await nextEpoch();
    await redis.restart();
    await nextEpoch();
    expect([epochs[0]! < epochs[1]!, epochs[1]! < epochs[2]!]).toEqual([true, true]);
    await world.close();
  });

  it("stops leading the moment a holder's own clock passes its deadline, before any timer of it has run", async () => {
    const world = await nodes(1);
    const holder = await world.oneLeads();
    const changes: boolean[] = [];
    holder.onChange((leading) => changes.push(leading));
    // As after a pause: the process runs on from where it stood, its clock a lease further on.
    world.clocks[0]!.ahead = LEASE_MS;
    expect([holder.epoch, holder.leading, changes]).toEqual([null, false, [false]]);
    await world.close();
  });
});
