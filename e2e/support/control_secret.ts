import { randomBytes } from "node:crypto";

/**
 * The secret the backend under test wants from control API callers. Made up once by the test
 * runner, which loads this first; its workers inherit it through the environment.
 */
export const CONTROL_SECRET = (process.env.E2E_CONTROL_SECRET ??= randomBytes(18).toString("base64url"));

export const CONTROL_SECRET_HEADER = "x-control-secret";
