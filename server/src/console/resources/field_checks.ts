import { PICTURE_NAME, PICTURES_PATH } from "../../pictures/picture_url";
import { FieldErrors } from "../console_types";

/** Decimal text as the app's number members are written: `999`, `999.0`, `-0.5`; no exponent. */
const DECIMAL = /^-?(0|[1-9]\d{0,11})(\.\d{1,8})?$/;
/** The seed's pictures and the like: a picture inline, never markup or script. */
const DATA_PICTURE = /^data:image\/(png|jpeg|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_URL = 2048;
/** An inline picture must fit in a console body (64 KiB) with the rest of the record. */
const MAX_DATA_PICTURE = 48 * 1024;

/**
 * The checks of meaning a schema cannot make, gathered field by field so that one answer names
 * every refused field; `done` throws them as FieldErrors.
 */
export class FieldChecks {
  private readonly errors: Record<string, string> = {};

  refuse(field: string, text: string): void {
    this.errors[field] ??= text;
  }

  /** A text that must say something; kept as written, blanks and all. */
  text(field: string, value: string, max: number): void {
    if (value.trim() === "") this.refuse(field, "Required");
    else if (value.length > max) this.refuse(field, `At most ${max} characters`);
  }

  /** A text that may be empty. */
  optionalText(field: string, value: string, max: number): void {
    if (value.length > max) this.refuse(field, `At most ${max} characters`);
  }

  matches(field: string, value: string, pattern: RegExp, example: string): void {
    if (!pattern.test(value)) this.refuse(field, example);
  }

  /** A number as decimal text, kept as written so that `1` and `1.0` stay apart in the app. */
  decimal(field: string, value: string, positive = false): void {
    if (!DECIMAL.test(value)) this.refuse(field, 'A number written in digits, such as "999" or "999.9"');
    else if (positive && Number(value) <= 0) this.refuse(field, "Above 0");
  }

  finite(field: string, value: number, magnitude: number): void {
    if (!Number.isFinite(value) || Math.abs(value) > magnitude)
      this.refuse(field, `A number from -${magnitude.toLocaleString("en")} to ${magnitude.toLocaleString("en")}`);
  }

  /** An https address of a site of the dealer's; `http:` too where `plain` allows it. */
  webAddress(field: string, value: string, plain = false): void {
    if (!isWebAddress(value, plain))
      this.refuse(
        field,
        plain ? "A web address starting with https:// or http://" : "A web address starting with https://",
      );
  }

  /**
   * A picture the app may show: one uploaded here (`/pictures/<name>`), an https address, or an
   * inline PNG, JPEG, WebP or SVG picture as the demo's own.
   */
  picture(field: string, value: string): void {
    if (value.startsWith(PICTURES_PATH)) {
      if (!PICTURE_NAME.test(value.slice(PICTURES_PATH.length))) this.refuse(field, "Not a picture uploaded here");
    } else if (value.startsWith("data:")) {
      if (value.length > MAX_DATA_PICTURE || !DATA_PICTURE.test(value))
        this.refuse(field, "An inline picture must be a small base64 PNG, JPEG, WebP or SVG");
    } else if (!isWebAddress(value, false)) {
      this.refuse(field, "Upload a picture, or give an address starting with https://");
    }
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new FieldErrors({ ...this.errors });
  }
}

function isWebAddress(value: string, plain: boolean): boolean {
  if (value.length > MAX_URL || /\s/.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === "https:" || (plain && url.protocol === "http:")) && url.hostname !== "";
  } catch {
    return false;
  }
}
