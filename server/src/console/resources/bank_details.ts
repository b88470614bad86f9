/*
 * Describes the dealer's bank accounts as a Collection, from which collectionRoutes builds the
 * list, read, add, change and remove routes. WRITABLE feeds both the save body and the record's
 * schema, while LIMITS supplies the lengths for the schema and for the checks in values, so the
 * two agree. It sets neither live nor remove, so a removal deletes the row.
 */
import { AdminBankDetailModel } from "contract";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { appMember, POSITION, recordSchema, STAMP } from "./resource_schemas";
import type { BankDetailRecord } from "../../store/records";
import type { BankDetailRow } from "../../store/row_mappers";

export interface BankDetailInput extends Pick<
  BankDetailRecord,
  "bank" | "accountNumber" | "branch" | "city" | "country"
> {
  iban: string;
}

/** Each is shown in a box of its own on the app's bank screen. */
const LIMITS = { bank: 100, accountNumber: 40, branch: 100, iban: 42, city: 100, country: 100 } as const;
/**
 * The key differs from the field only for iban, which the app's model spells IBAN; the limit is
 * still looked up under the console's own spelling.
 */
const member = (field: keyof typeof LIMITS, key: string = field) =>
  appMember(AdminBankDetailModel, key, { maxLength: LIMITS[field] });

const WRITABLE = {
  bank: member("bank"),
  accountNumber: member("accountNumber"),
  branch: member("branch"),
  iban: { ...member("iban", "IBAN"), description: "May be empty where the bank's country has none." },
  city: member("city"),
  country: member("country"),
  position: {
    ...POSITION,
    description: "The app shows the accounts in this order, and picks each one's logo by its place.",
  },
};
const READ_ONLY = { createdAt: STAMP, updatedAt: STAMP };

export const bankDetails: Collection<BankDetailRow & { position: number }, unknown, BankDetailInput> = {
  resource: "bank-details",
  tag: "bank details",
  noun: "a bank account",
  table: "bank_details",
  columns: ["position", "bank", "account_number", "branch", "iban", "city", "country"],
  stamped: true,
  positioned: true,
  record: (r) => ({
    id: r.id,
    revision: Number(r.v),
    bank: r.bank,
    accountNumber: r.account_number,
    branch: r.branch,
    iban: r.iban,
    city: r.city,
    country: r.country,
    position: Number(r.position),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }),
  recordSchema: recordSchema({ ...WRITABLE, ...READ_ONLY }),
  writable: WRITABLE,
  required: ["bank", "accountNumber", "branch", "iban", "city", "country"],
  readOnly: READ_ONLY,
  sortable: { position: "position", bank: "bank" },
  defaultSort: ["position", "ASC"],
  // The answered values are bound by place to the seven columns above, so a new column needs its
  // value at the same index here. Position is already filled in by the route: after the last row
  // on an add, the stored one on a change.
  async values(input) {
    const checks = new FieldChecks();
    for (const field of ["bank", "accountNumber", "branch", "city", "country"] as const)
      checks.text(field, input[field], LIMITS[field]);
    // The member must be sent, yet its text may be empty, hence the looser check.
    checks.optionalText("iban", input.iban, LIMITS.iban);
    checks.done();
    return [input.position, input.bank, input.accountNumber, input.branch, input.iban, input.city, input.country];
  },
};
