import { describe, expect, it } from "vitest";
import { AlertIndex, type IndexedAlert } from "./alert_index";

const alert = (
  id: string,
  amount: number,
  sortedBy: IndexedAlert["sortedBy"],
  metal: IndexedAlert["metal"] = "Gold",
): IndexedAlert => ({
  _id: id,
  amount,
  sortedBy,
  metal,
});

function indexOf(alerts: IndexedAlert[]): AlertIndex {
  const index = new AlertIndex();
  alerts.forEach((a) => index.add(a));
  return index;
}

const ids = (alerts: IndexedAlert[]) => alerts.map((a) => a._id).sort();

describe("AlertIndex", () => {
  const alerts = [
    alert("fall-100", 100, "lessthanorequalto"),
    alert("fall-90", 90, "lessthanorequalto"),
    alert("rise-110", 110, "greaterthanorequalto"),
    alert("rise-120", 120, "greaterthanorequalto"),
    alert("silver-fall-100", 100, "lessthanorequalto", "Silver"),
  ];

  it.each([
    [105, []],
    [100, ["fall-100"]],
    [89.99, ["fall-100", "fall-90"]],
    [110, ["rise-110"]],
    [500, ["rise-110", "rise-120"]],
  ])("a gold bid of %d reaches %j, inclusive of the threshold", (bid, expected) => {
    expect(ids(indexOf(alerts).takeReached("Gold", bid))).toEqual(expected);
  });

  it("hands out each alert once and skips removed ones", () => {
    const index = indexOf(alerts);
    index.remove("fall-90");
    expect(ids(index.takeReached("Gold", 50))).toEqual(["fall-100"]);
    expect(index.takeReached("Gold", 50)).toEqual([]);
    expect(index.size).toBe(3);
  });

  // The backend's ids are 24 hex digits, which the index packs; any other text is kept as it is.
  describe.each([
    ["text ids", (n: number) => `a${n}`],
    [
      "24-hex ids",
      (n: number) =>
        `6a${n.toString(16).padStart(6, "0")}${(n * 2654435761).toString(16).padStart(16, "0").slice(-16)}`,
    ],
  ])("with %s", (_, idOf: (n: number) => string) => {
    it("matches a plain scan on random alerts and bids, across removals", () => {
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const all = Array.from({ length: 3000 }, (_, i) =>
        alert(idOf(i), Math.round(random() * 1000) / 10, random() < 0.5 ? "lessthanorequalto" : "greaterthanorequalto"),
      );
      const index = indexOf(all);
      const live = new Map(all.map((a) => [a._id, a]));
      for (let step = 0; step < 400; step++) {
        const victim = all[Math.floor(random() * all.length)];
        index.remove(victim._id);
        live.delete(victim._id);
        const bid = Math.round(random() * 1000) / 10;
        const expected = [...live.values()].filter((a) =>
          a.sortedBy === "lessthanorequalto" ? bid <= a.amount : bid >= a.amount,
        );
        expected.forEach((a) => live.delete(a._id));
        expect(ids(index.takeReached("Gold", bid))).toEqual(ids(expected));
      }
      expect(index.size).toBe(live.size);
    });

    it("matches a plain scan while alerts come and go by the thousand, their places taken by new ones", () => {
      // Enough removals to compact the heaps several times, and adds between them that reuse freed places.
      let seed = 11;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      let next = 0;
      const fresh = () => {
        const metal = random() < 0.5 ? "Gold" : "Silver";
        const sortedBy = random() < 0.5 ? "lessthanorequalto" : "greaterthanorequalto";
        return alert(idOf(next++), Math.round(random() * 1000) / 10, sortedBy, metal);
      };
      const index = new AlertIndex();
      const live = new Map<string, IndexedAlert>();
      const add = (a: IndexedAlert) => (index.add(a), live.set(a._id, a));
      for (let i = 0; i < 2000; i++) add(fresh());
      for (let step = 0; step < 60; step++) {
        for (const a of [...live.values()].filter(() => random() < 0.4)) {
          index.remove(a._id);
          live.delete(a._id);
        }
        for (let i = 0; i < 800; i++) add(fresh());
        const metal = step % 2 === 0 ? "Gold" : "Silver";
        const bid = Math.round(random() * 1000) / 10;
        const expected = [...live.values()].filter(
          (a) => a.metal === metal && (a.sortedBy === "lessthanorequalto" ? bid <= a.amount : bid >= a.amount),
        );
        expected.forEach((a) => live.delete(a._id));
        expect(ids(index.takeReached(metal, bid))).toEqual(ids(expected));
        expect(index.size).toBe(live.size);
      }
    });
  });

  it("answers each reached alert as it was added", () => {
    const added = [
      alert("f", 2315.25, "lessthanorequalto", "Silver"),
      alert("r", 0.5, "greaterthanorequalto", "Silver"),
    ];
    expect(indexOf(added).takeReached("Silver", 1)).toEqual(expect.arrayContaining(added));
  });
});
