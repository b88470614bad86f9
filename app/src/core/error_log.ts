export interface LoggedError {
  error: unknown;
  context: string;
  at: Date;
}

/** The newest entries kept: a load that retries every 2 s while offline must not grow the log without end. */
export const ERROR_LOG_LIMIT = 200;

/** Where failures of loads that nobody awaits end up, instead of an unhandled rejection. */
export class ErrorLog {
  readonly entries: LoggedError[] = [];
  constructor(private readonly sink: (entry: LoggedError) => void = (e) => console.error(`[${e.context}]`, e.error)) {}

  report(error: unknown, context = "uncaught"): void {
    const entry = { error, context, at: new Date() };
    this.entries.push(entry);
    if (this.entries.length > ERROR_LOG_LIMIT) this.entries.splice(0, this.entries.length - ERROR_LOG_LIMIT);
    this.sink(entry);
  }
}

/**
 * Throws the error again on a task of its own, where it is an uncaught error (the app's error log
 * hears of it), so that one failing listener does not keep the others from being told.
 */
export function rethrowLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export type DebugLog = (...parts: unknown[]) => void;

/** Starts a load without awaiting it; its failure goes to the error log. */
export function unawaited(
  errorLog: ErrorLog,
  work: Promise<unknown> | (() => Promise<unknown>),
  context = "uncaught",
): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === "function" ? work() : work;
  } catch (error) {
    errorLog.report(error, context);
    return;
  }
  promise.catch((error: unknown) => errorLog.report(error, context));
}
