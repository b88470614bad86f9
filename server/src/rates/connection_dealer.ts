import { createServer, type AddressInfo, type Server, type Socket } from "node:net";

/** Hands an accepted connection to a worker; `done` hears whether it got there. */
export type HandTo<W> = (worker: W, socket: Socket, done: (error: Error | null) => void) => void;

/**
 * A rate port of the worker pool, listened on by this process, which counts the connections of all
 * its workers together: each connection is admitted against that count (`maxConnections` for the
 * port, not a share per worker) and handed to the worker holding fewest. Node's cluster would deal
 * them round robin, to a full worker too, which then could only refuse. A worker tells of each
 * connection it closes (`closed`); one that dies holds none (`forget`).
 */
export class ConnectionDealer<W> {
  private server: Server | null = null;
  /** The workers serving this port, and the connections each holds. */
  private readonly held = new Map<W, number>();

  constructor(
    private readonly maxConnections: number,
    private readonly hand: HandTo<W>,
  ) {}

  /** Answers the port listened on. */
  async listen(port: number, host: string): Promise<number> {
    // Nothing is read here: the worker's server reads the request from the start.
    const server = createServer({ pauseOnConnect: true, noDelay: true }, (socket) => this.deal(socket));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, host, () => {
        server.off("error", reject);
        resolve();
      });
    });
    this.server = server;
    return (server.address() as AddressInfo).port;
  }

  /** Closes the port; the workers close their own connections. */
  close(): void {
    // No callback: it would wait for the connections handed on, which are the workers' to close.
    this.server?.close();
    this.server = null;
  }

  serve(worker: W): void {
    if (!this.held.has(worker)) this.held.set(worker, 0);
  }

  closed(worker: W): void {
    const count = this.held.get(worker);
    if (count) this.held.set(worker, count - 1);
  }

  forget(worker: W): void {
    this.held.delete(worker);
  }

  private deal(socket: Socket): void {
    let total = 0;
    let fewest: W | null = null;
    for (const [worker, count] of this.held) {
      total += count;
      if (fewest === null || count < this.held.get(fewest)!) fewest = worker;
    }
    // Refused at once, as a full port should; the app tries again by itself.
    if (fewest === null || total >= this.maxConnections) return void socket.destroy();
    const worker = fewest;
    this.held.set(worker, this.held.get(worker)! + 1);
    this.hand(worker, socket, (error) => {
      if (!error) return;
      this.closed(worker);
      socket.destroy();
    });
  }
}
