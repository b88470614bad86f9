import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

/** Opens and closes one node server on a port that stays the same across restarts. */
export class Listener {
  private open = false;

  constructor(
    private readonly server: Server,
    private boundPort: number,
    private readonly host: string,
  ) {}

  get running(): boolean {
    return this.open;
  }

  get port(): number {
    return this.boundPort;
  }

  async start(): Promise<void> {
    if (this.open) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(this.boundPort, this.host, () => {
        this.server.off("error", reject);
        resolve();
      });
    });
    this.boundPort = (this.server.address() as AddressInfo).port;
    this.open = true;
  }

  /** Also ends open streams (the push relay's), which would otherwise hold the port. */
  async stop(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.server.closeAllConnections();
    await closed;
  }
}
