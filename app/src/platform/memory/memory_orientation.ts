import type { Orientation } from "../ports";

export class MemoryOrientation implements Orientation {
  locked = false;
  async lockPortraitUp(): Promise<void> {
    this.locked = true;
  }
}
