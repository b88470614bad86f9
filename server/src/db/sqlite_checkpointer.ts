import { Worker } from "node:worker_threads";

/** Often enough that the write-ahead log stays small under a steady stream of writes. */
export const CHECKPOINT_INTERVAL_MS = 250;

/**
 * Copies SQLite's write-ahead log into the database file from a thread of its own. Done by the
 * connection itself, as SQLite does by default, a checkpoint (and its fsync) runs inside whichever
 * commit passes the log's limit, for tens of milliseconds on the event loop that sends the alerts'
 * pushes; here the connection is told to leave them to this thread.
 */
export class SqliteCheckpointer {
  private readonly thread: Worker;
  private readonly ended: Promise<unknown>;

  constructor(location: string, onError: (message: string) => void) {
    this.thread = new Worker(new URL("./sqlite_checkpoint_thread.mjs", import.meta.url), {
      workerData: { location, intervalMs: CHECKPOINT_INTERVAL_MS },
    });
    this.thread.on("message", (message: { error?: string }) => {
      if (message.error !== undefined) onError(message.error);
    });
    this.thread.on("error", (error: Error) => onError(error.message));
    this.ended = new Promise((resolve) => this.thread.once("exit", resolve));
  }

  /** Resolves once the thread and its connection have ended. */
  async close(): Promise<void> {
    this.thread.postMessage("stop");
    await this.ended;
  }
}
