/**
 * `npm start`: the backend as the demo runs it, with the staff console on and its first owner
 * known, so a newcomer can sign in at once. Settings given in the environment still win.
 */
import { DEMO_CONSOLE } from "./demo_console";

process.env.CONSOLE_PORT ??= DEMO_CONSOLE.port;
if (process.env.CONSOLE_OWNER_EMAIL === undefined && process.env.CONSOLE_OWNER_PASSWORD === undefined) {
  process.env.CONSOLE_OWNER_EMAIL = DEMO_CONSOLE.email;
  process.env.CONSOLE_OWNER_PASSWORD = DEMO_CONSOLE.password;
}
await import("./main");
