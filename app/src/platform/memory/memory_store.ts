import type { Store, StoreVersion } from "../ports";

export class MemoryStore implements Store {
  version: StoreVersion | null = null;
  updates = 0;
  reviews = 0;
  async checkVersion(): Promise<StoreVersion | null> {
    return this.version;
  }
  async update(): Promise<void> {
    this.updates++;
  }
  async openReview(): Promise<void> {
    this.reviews++;
  }
}
