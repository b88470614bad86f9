/*
 * Describes the dealer's commodity rows as a Collection: a title, a purity, a unit with its label,
 * and optional charges and premium. Amounts travel as text from the save to the table and back
 * without being turned into numbers, so their spelling survives. The rows carry no creation or
 * update times, so stamped is false and no read-only members are declared.
 */
import { Commodity } from "contract";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { appMember, POSITION, recordSchema } from "./resource_schemas";
import type { CommodityRow as StoredCommodityRow } from "../../store/row_mappers";
import type { StoredRow } from "./rows";

/** The owner, the revision and the position, which the app's reads leave out. */
type CommodityRow = StoredCommodityRow & StoredRow & { position: number };

export interface CommodityInput {
  title: string;
  purity: string;
  unit: string;
  unitLabel: string;
  /**
   * Left out and null mean the same here: no amount.
   */
  charges?: string | null;
  premium?: string | null;
}

const decimal = (description: string) => ({
  type: "string",
  maxLength: 24,
  description: `${description} Decimal text, kept as written: "1" and "1.0" are told apart in the app.`,
});
/**
 * The type must follow the spread, or the plain "string" from decimal would replace it and null
 * would be refused.
 */
const optionalDecimal = (description: string) => ({ ...decimal(description), type: ["string", "null"] });

const WRITABLE = {
  title: appMember(Commodity, "commodity_title", {
    maxLength: 100,
    description: 'Exactly "Silver" prices the row from silver; a title with "TOLA" as a ten tola bar.',
  }),
  purity: decimal("Fineness, above 0."),
  unit: decimal("How many of unitLabel, above 0."),
  unitLabel: appMember(Commodity, "unitLabel", {
    maxLength: 20,
    description: '"KG", "TTB" (ten tola bar) or a label of grams such as "GM".',
  }),
  charges: optionalDecimal("Dirhams added to the row's price; none is 0."),
  premium: optionalDecimal("US dollars per troy ounce added to the rate; none is 0."),
  position: POSITION,
};

/**
 * With stamped false the insert binds only id and admin ahead of the seven columns, nine
 * placeholders in all, and the change statement sets no updated_at.
 */
export const commodities: Collection<CommodityRow, unknown, CommodityInput> = {
  resource: "commodities",
  tag: "commodities",
  noun: "a commodity",
  table: "commodities",
  columns: ["position", "commodity_title", "purity", "unit", "unit_label", "charges", "premium"],
  stamped: false,
  positioned: true,
  record: (r) => ({
    id: r.id,
    revision: Number(r.v),
    title: r.commodity_title,
    purity: r.purity,
    unit: r.unit,
    unitLabel: r.unit_label,
    charges: r.charges,
    premium: r.premium,
    position: Number(r.position),
  }),
  recordSchema: recordSchema(WRITABLE),
  writable: WRITABLE,
  required: ["title", "purity", "unit", "unitLabel"],
  readOnly: {},
  sortable: { position: "position", title: "commodity_title" },
  defaultSort: ["position", "ASC"],
  async values(input) {
    const checks = new FieldChecks();
    checks.text("title", input.title, 100);
    // The third argument is passed just for purity and unit, the two amounts described as above 0;
    // charges and premium go without it.
    checks.decimal("purity", input.purity, true);
    checks.decimal("unit", input.unit, true);
    checks.text("unitLabel", input.unitLabel, 20);
    // A change that leaves out charges or premium clears the stored amount to null, unlike
    // position, which keeps its stored value when left out. A client must therefore send back the
    // amounts it wants kept.
    const charges = input.charges ?? null;
    const premium = input.premium ?? null;
    if (charges !== null) checks.decimal("charges", charges);
    if (premium !== null) checks.decimal("premium", premium);
    checks.done();
    return [input.position, input.title, input.purity, input.unit, input.unitLabel, charges, premium];
  },
};
