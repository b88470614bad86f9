/**
 * At most one pending retry: failures that overlap (the splash and every screen visit start the same
 * load) must not multiply the chains. `cancel()` drops the one waiting.
 */
export class PendingRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Runs `retry` after the delay unless one is already waiting, in which case this request is dropped. */
  schedule(delayMs: number, retry: () => void): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
