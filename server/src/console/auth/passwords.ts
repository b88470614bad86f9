import { hash, verify } from "@node-rs/argon2";
import { randomBytes } from "node:crypto";
import { FieldErrors } from "../console_types";

export const MIN_PASSWORD_LENGTH = 12;
/** Argon2 reads every byte it is given: a cap keeps a huge "password" from costing the server. */
export const MAX_PASSWORD_LENGTH = 1024;

/** Why `password` cannot be an account's password, or null. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return `At least ${MIN_PASSWORD_LENGTH} characters`;
  if (password.length > MAX_PASSWORD_LENGTH) return `At most ${MAX_PASSWORD_LENGTH} characters`;
  return null;
}

/** Refuses a new password with a field error on `field`, as the form that sent it names it. */
export function checkNewPassword(field: string, password: string): void {
  const problem = passwordProblem(password);
  if (problem !== null) throw new FieldErrors({ [field]: problem });
}

/** Argon2id (the library's default algorithm) at its default cost: 19 MiB, two passes. */
export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  if (password.length > MAX_PASSWORD_LENGTH) return false;
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

let dummy: Promise<string> | undefined;

/**
 * A sign-in for an email no account has is checked against this hash all the same, so that the
 * answer takes as long as a wrong password does and the timing tells nothing.
 */
export function dummyHash(): Promise<string> {
  dummy ??= hash(randomBytes(24).toString("base64url"));
  return dummy;
}
