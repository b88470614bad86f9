export interface BackoffSettings {
  /** The wait after the first failure. */
  firstMs: number;
  /** The wait never grows past this. */
  maxMs: number;
  /** 0 ≤ n < 1; spreads the waits so that nodes retrying together do not stay in step. */
  random: () => number;
}

export const DEFAULT_BACKOFF: BackoffSettings = { firstMs: 1000, maxMs: 30_000, random: Math.random };

/** Doubling waits, capped, each somewhere between half and all of its step. */
export class Backoff {
  private step: number;

  constructor(private readonly settings: BackoffSettings) {
    this.step = settings.firstMs;
  }

  next(): number {
    const wait = this.step / 2 + (this.step / 2) * this.settings.random();
    this.step = Math.min(this.step * 2, this.settings.maxMs);
    return Math.round(wait);
  }

  reset(): void {
    this.step = this.settings.firstMs;
  }
}
