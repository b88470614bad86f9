import type { Reachability } from "../ports";

export class MemoryReachability implements Reachability {
  /** Test knob: whether the network reaches the network-check host. */
  online = true;
  checks = 0;
  async isReachable(): Promise<boolean> {
    this.checks++;
    return this.online;
  }
}
