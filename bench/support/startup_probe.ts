import { createDealerServer } from "../../server/src/dealer_server";
import { readSettings } from "../../server/src/settings";

/**
 * A child process of the alert latency benchmark (run with --expose-gc): starts a backend from the
 * environment's settings, as `npm start -w server` would, reports the time from the start of
 * createDealerServer to the end of start() (the code is loaded before the clock starts) and its
 * memory once collected, then stops it and ends.
 */
const settings = readSettings();
const t0 = performance.now();
const server = await createDealerServer(settings);
await server.start();
const readyMs = performance.now() - t0;
globalThis.gc!();
const { rss, heapUsed, external } = process.memoryUsage();
process.send!({ kind: "report", readyMs, rss, js: heapUsed + external, armed: server.watcher.activeCount });
await server.stop();
process.disconnect!();
