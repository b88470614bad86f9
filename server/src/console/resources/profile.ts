/*
 * Describes the dealer's profile as a Singleton, one record per dealer kept in that dealer's row
 * of `admins`. `load` reads the row under the console's names, `check` refuses bad input without
 * touching the database, and `save` writes all seven fields at once.
 */
import { AdminProfileModel } from "contract";
import type { ProfileRecord } from "../../store/records";
import type { ProfileRow } from "../../store/row_mappers";
import { FieldChecks } from "./field_checks";
import { appMember, recordSchema } from "./resource_schemas";
import { CURRENT, known, type Singleton, type SingletonRecord } from "./singleton";

export interface ProfileInput extends Pick<
  ProfileRecord,
  "phone" | "whatsapp" | "email" | "website" | "address" | "about"
> {
  companyName: string;
}

const LIMITS = {
  companyName: 100,
  phone: 30,
  whatsapp: 15,
  email: 254,
  website: 2048,
  address: 300,
  about: 5000,
} as const;
/**
 * Takes two names because the console's and the contract's can differ: companyName finds the
 * limit, company_name the contract's member.
 */
const member = (field: keyof typeof LIMITS, key: string, description: string) =>
  appMember(AdminProfileModel, key, { maxLength: LIMITS[field], description });

const WRITABLE = {
  companyName: member("companyName", "company_name", "Shown on the Contact and About screens."),
  phone: member("phone", "phone", "Dialled as written: digits, with a leading + and blanks or dashes between them."),
  whatsapp: member(
    "whatsapp",
    "whatsapp",
    "Digits only, with the country code: it goes into WhatsApp's chat link as written.",
  ),
  email: member("email", "email", "Where the app's Mail tile writes to."),
  website: member("website", "website", "The dealer's site, https:// or http://."),
  address: member("address", "address", "Shown, and searched for on the map, as written."),
  about: member("about", "about", "The About screen's text."),
};

/**
 * Starts with a digit or +, ends with a digit, and so needs at least two digits. "+971 4 234 5678"
 * passes; brackets or a trailing blank do not.
 */
const PHONE = /^\+?[0-9][0-9 -]*[0-9]$/;
/**
 * The pattern sets the length too, 6 to 15 digits, so `check` needs no separate limit for it.
 */
const WHATSAPP = /^[0-9]{6,15}$/;
/**
 * A check of shape only: one @ and a dot within the domain, no blanks. "desk@example" is refused
 * for want of the dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const profile: Singleton<SingletonRecord & ProfileInput, ProfileInput> = {
  resource: "profile",
  tag: "profile",
  noun: "profile",
  recordSchema: recordSchema(WRITABLE),
  writable: WRITABLE,
  // `lock` adds the dialect's locking clause, for a read that a write will follow.
  async load(db, admin, lock) {
    const r = known(
      await db.get<Omit<ProfileRow, "id"> & { v: number }>(
        `SELECT company_name, phone, whatsapp, email, website, address, about, v FROM admins WHERE id = ?${lock ? db.dialect.forUpdate : ""}`,
        [admin],
      ),
    );
    const { company_name: companyName, phone, whatsapp, email, website, address, about } = r;
    return { id: CURRENT, revision: Number(r.v), companyName, phone, whatsapp, email, website, address, about };
  },
  check(input) {
    const checks = new FieldChecks();
    checks.text("companyName", input.companyName, LIMITS.companyName);
    // Both phone checks may refuse, and the first text stays: a long value of wrong shape gets the
    // example, a long one of right shape gets the limit.
    checks.matches("phone", input.phone, PHONE, "A phone number such as +971 4 234 5678");
    checks.optionalText("phone", input.phone, LIMITS.phone);
    checks.matches(
      "whatsapp",
      input.whatsapp,
      WHATSAPP,
      "The number's digits with the country code, such as 971501234567",
    );
    checks.matches("email", input.email, EMAIL, "An email address such as desk@example.com");
    checks.webAddress("website", input.website, true);
    checks.text("address", input.address, LIMITS.address);
    checks.text("about", input.about, LIMITS.about);
    checks.done();
  },
  // Raises v without comparing it, so the caller has to compare revisions before calling this. The
  // parameters follow the SET list, with the dealer's id last.
  async save(tx, admin, input) {
    await tx.run(
      "UPDATE admins SET company_name = ?, phone = ?, whatsapp = ?, email = ?, website = ?, address = ?, about = ?, v = v + 1 WHERE id = ?",
      [input.companyName, input.phone, input.whatsapp, input.email, input.website, input.address, input.about, admin],
    );
  },
};
