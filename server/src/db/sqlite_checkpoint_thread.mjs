// SqliteCheckpointer's thread (see sqlite_checkpointer.ts for why it exists).
// Plain JavaScript so that it starts without a TypeScript loader, under tsx and Vitest alike.
import Sqlite from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";

const db = new Sqlite(workerData.location);

// A passive checkpoint copies what it can and neither waits for the writer nor holds it up.
function checkpoint() {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
}

const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on("message", (message) => {
  if (message !== "stop") return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
