export interface LoggedError {
  error: unknown;
  context: string;
  at: Date;
}

/** Where failures of loads that nobody awaits end up, instead of an unhandled rejection. */
export class ErrorLog {
  readonly entries: LoggedError[] = [];
  constructor(private readonly sink: (entry: LoggedError) => void = (e) => console.error(`[${e.context}]`, e.error)) {}

  report(error: unknown, context = "uncaught"): void {
    const entry = { error, context, at: new Date() };
    this.entries.push(entry);
    this.sink(entry);
  }
}

export type DebugLog = (...parts: unknown[]) => void;

/** Starts a load without awaiting it; its failure goes to the error log. */
export function unawaited(errorLog: ErrorLog, work: Promise<unknown> | (() => Promise<unknown>), context = "uncaught"): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === "function" ? work() : work;
  } catch (error) {
    errorLog.report(error, context);
    return;
  }
  promise.catch((error: unknown) => errorLog.report(error, context));
}
