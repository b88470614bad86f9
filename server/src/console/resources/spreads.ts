import { SpreadModel, type SpreadKey } from "contract";
import { newObjectId } from "../../db/object_id";
import type { SpreadRow } from "../../store/row_mappers";
import { FieldChecks } from "./field_checks";
import { appMember, recordSchema } from "./resource_schemas";
import { CURRENT, known, type Singleton, type SingletonRecord } from "./singleton";

const MAX_SPREAD = 100_000;

/** Each spread's column, in the order of the app's record. */
const COLUMNS: Readonly<Record<SpreadKey, keyof SpreadRow>> = {
  goldAskSpread: "gold_ask",
  goldBidSpread: "gold_bid",
  silverAskSpread: "silver_ask",
  silverBidSpread: "silver_bid",
  goldLowSpread: "gold_low",
  goldHighSpread: "gold_high",
  silverLowSpread: "silver_low",
  silverHighSpread: "silver_high",
};
const KEYS = Object.keys(COLUMNS) as SpreadKey[];

export type SpreadInput = Record<SpreadKey, number>;
type SpreadsRecord = SingletonRecord & SpreadInput;

const WRITABLE = Object.fromEntries(
  KEYS.map((key) => [
    key,
    appMember(SpreadModel, key, {
      minimum: -MAX_SPREAD,
      maximum: MAX_SPREAD,
      description: "US dollars per troy ounce, added to the raw rate it names.",
    }),
  ]),
);

export const spreads: Singleton<SpreadsRecord, SpreadInput> = {
  resource: "spreads",
  tag: "spreads",
  noun: "spreads",
  recordSchema: recordSchema(WRITABLE),
  writable: WRITABLE,
  // A dealer who never set spreads has none stored; the app then adds 0 everywhere.
  async load(db, admin, lock) {
    known(await db.get("SELECT id FROM admins WHERE id = ?", [admin]));
    const row = await db.get<SpreadRow>(`SELECT * FROM spreads WHERE admin = ?${lock ? db.dialect.forUpdate : ""}`, [
      admin,
    ]);
    const values = Object.fromEntries(
      KEYS.map((key) => [key, row === undefined ? 0 : Number(row[COLUMNS[key]])]),
    ) as SpreadInput;
    return { id: CURRENT, revision: row === undefined ? 0 : Number(row.v), ...values };
  },
  check(input) {
    const checks = new FieldChecks();
    for (const key of KEYS) checks.finite(key, input[key], MAX_SPREAD);
    checks.done();
  },
  async save(tx, admin, input, at) {
    const values = KEYS.map((key) => input[key]);
    const columns = KEYS.map((key) => COLUMNS[key]);
    const changed = await tx.run(
      `UPDATE spreads SET ${columns.map((c) => `${c} = ?`).join(", ")}, updated_at = ?, v = v + 1 WHERE admin = ?`,
      [...values, at, admin],
    );
    // The first save makes the row, at revision 1 so that a save read before it is stale.
    if (changed === 0) {
      await tx.run(
        `INSERT INTO spreads (id, admin, ${columns.join(", ")}, created_at, updated_at, v) VALUES (?, ?, ${columns.map(() => "?").join(", ")}, ?, ?, 1)`,
        [newObjectId(new Date(at)), admin, ...values, at, at],
      );
    }
  },
};
