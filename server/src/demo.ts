/**
 * `npm start`: the backend as the demo runs it, with the staff console on and its first owner
 * known, so a newcomer can sign in at once, and a price history so that the charts are full on the
 * first start. Settings given in the environment still win.
 */
import { DEMO_CONSOLE } from "./demo_console";
import { seedDemoHistory } from "./history/demo_history";
import { readSettings } from "./settings";

process.env.CONSOLE_PORT ??= DEMO_CONSOLE.port;
if (process.env.CONSOLE_OWNER_EMAIL === undefined && process.env.CONSOLE_OWNER_PASSWORD === undefined) {
  process.env.CONSOLE_OWNER_EMAIL = DEMO_CONSOLE.email;
  process.env.CONSOLE_OWNER_PASSWORD = DEMO_CONSOLE.password;
}
const started = performance.now();
const seeded = await seedDemoHistory(readSettings());
if (seeded !== null)
  console.log(
    `Price history made up from the simulator's walk: ${seeded} candles in ${Math.round(performance.now() - started)} ms`,
  );
await import("./main");
