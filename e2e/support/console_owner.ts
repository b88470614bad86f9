import { E2E } from "./ports";

/** The console of the backend under test, on its own listener. */
export const CONSOLE_BASE = `http://127.0.0.1:${E2E.consolePort}`;

/** The first owner the backend under test makes at start. */
export const CONSOLE_OWNER = { email: "owner@orvex-bullion.example", password: "e2e-owner-password-1" } as const;
