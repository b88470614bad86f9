import type { AnonymousAuth } from "../ports";

export class MemoryAuth implements AnonymousAuth {
  calls = 0;
  failure: Error | null = null;
  constructor(public uid = "memory-user-1") {}
  async signInAnonymously(): Promise<{ uid: string }> {
    this.calls++;
    if (this.failure) throw this.failure;
    return { uid: this.uid };
  }
}
