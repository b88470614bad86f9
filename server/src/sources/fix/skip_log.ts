/**
 * Entries the provider sent that could not be read: every one is counted, the first of a burst is
 * logged, and the rest of the burst only as a number with the next burst's first line.
 */
export class SkipLog {
  /** Every entry skipped since the source was made. */
  total = 0;
  private burstStart: number | null = null;
  private quiet = 0;

  constructor(
    private readonly log: (line: string) => void,
    private readonly now: () => number,
    private readonly burstMs = 10_000,
  ) {}

  skip(reason: string): void {
    this.total++;
    const at = this.now();
    if (this.burstStart !== null && at - this.burstStart < this.burstMs) {
      this.quiet++;
      return;
    }
    const before = this.quiet > 0 ? ` (${this.quiet} more skipped in the burst before)` : "";
    this.log(`FIX entry skipped: ${reason}${before}`);
    this.burstStart = at;
    this.quiet = 0;
  }
}
