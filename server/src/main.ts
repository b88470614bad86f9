import { createDealerServer } from "./dealer_server";
import { DEMO_CONSOLE } from "./demo_console";
import { API_DOCUMENT_PATH } from "./http/api_document";
import { METRICS_PATH } from "./metrics/metrics_listener";
import { foreignAppWarning } from "./served_app_origin";
import { readSettings } from "./settings";

const settings = readSettings();
const server = await createDealerServer(settings);
await server.start();

const open = `http://${settings.publicHost}:${server.httpPort}`;
console.log(`Dealer backend ready. Open ${open}`);
const foreignApp = foreignAppWarning(settings.staticDir, { printed: open, publicUrl: settings.publicUrl });
if (foreignApp !== null) console.log(`  ${foreignApp}`);
console.log(`  API document (OpenAPI 3.1): ${open}${API_DOCUMENT_PATH}`);
console.log(
  `  rate servers: ${settings.publicHost}:${server.primary.port} (primary), ${settings.publicHost}:${server.secondary.port} (secondary)`,
);
// The address may carry a password: only its host and database are shown.
console.log(
  `  database: ${settings.databaseUrl === null ? settings.database : settings.databaseUrl.replace(/\/\/[^@/]*@/, "//")}`,
);
if (server.consolePort !== null && settings.console !== null) {
  console.log(`  staff console: http://${settings.console.host}:${server.consolePort}`);
  const owner = settings.console.owner;
  // The demo's own sign-in is no secret (the README gives it); a dealer's owner password is never shown.
  if (owner?.email === DEMO_CONSOLE.email && owner.password === DEMO_CONSOLE.password)
    console.log(`  console sign-in (demo): ${owner.email} / ${owner.password}`);
}
if (server.metricsPort !== null)
  console.log(`  metrics (Prometheus): http://${settings.metricsHost}:${server.metricsPort}${METRICS_PATH}`);
if (server.controlPort !== null) {
  console.log(`  control API: http://127.0.0.1:${server.controlPort}/control/state`);
  // A secret from the settings is known to whoever set it; a made-up one is shown once, here.
  if (settings.controlSecret === null)
    console.log(`  control secret (header X-Control-Secret): ${server.controlSecret}`);
}

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
