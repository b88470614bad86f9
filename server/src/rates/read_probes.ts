import { randomBytes } from "node:crypto";
import type { Socket } from "node:net";

/** The side of a WebSocket whose pongs are heard. */
export interface PongSource {
  on(event: "pong", listener: (data: Buffer) => void): unknown;
}

interface Probed {
  /** When the socket is next due a ping. */
  next: number;
  /** Pings sent and not answered, oldest first: the window of each and when it was sent. */
  unanswered: { window: number; at: number }[];
}

/**
 * Resets rate clients that leave frames unread for `boundMs`. Nothing the server can see from
 * JavaScript tells bytes a client has read from bytes waiting in the kernel's buffers (up to
 * megabytes a socket): a client that stops reading but keeps pinging looks alive for hours. A
 * WebSocket client answers a ping once it has read everything before it, so each client is sent one
 * every quarter of the bound, behind a tick's frames in the same write, or on its own when no tick
 * came for an eighth more; a client that has not answered one three eighths of the bound after it
 * was sent is reset, which also frees what the kernel holds for it. A frame written just after a
 * ping is followed by the next within half the bound, and the client is gone at most three eighths
 * and a check's eighth after that: within the bound. Each client's pings fall at a time of its own,
 * so that no tick carries them all (the clients' answers would come back at once). A ping carries
 * the token of its eighth of the bound, so only a pong of what was read counts.
 */
export class ReadProbes {
  /** The checks' period, an eighth of the bound. */
  private readonly step: number;
  private window = 0;
  private ping = Buffer.alloc(0);
  /** Each window's token, and the window and when it began. */
  private readonly tokens = new Map<string, { window: number; at: number }>();
  private readonly probed = new WeakMap<Socket, Probed>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly boundMs: number,
    /** The sockets of the clients now open. */
    private readonly sockets: () => Iterable<Socket>,
    private readonly onCut: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.step = boundMs / 8;
    this.turn(this.now());
  }

  start(): void {
    this.timer ??= setInterval(() => this.check(), this.step);
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  watch(ws: PongSource, socket: Socket): void {
    const probed: Probed = { next: this.now() + Math.random() * this.period, unanswered: [] };
    this.probed.set(socket, probed);
    ws.on("pong", (data) => {
      const window = this.tokens.get(data.toString("hex"))?.window;
      // Pongs come in the order of the pings: answering one answers every one before it.
      if (window === undefined) return;
      while (probed.unanswered.length > 0 && probed.unanswered[0]!.window <= window) probed.unanswered.shift();
    });
  }

  /** The ping to write to `socket` behind the frames going out `now`, or null when it is not due; one returned counts as sent. */
  due(socket: Socket, now: number): Buffer | null {
    const probed = this.probed.get(socket);
    if (!probed || now < probed.next) return null;
    probed.next = now + this.period;
    probed.unanswered.push({ window: this.window, at: now });
    return this.ping;
  }

  private get period(): number {
    return this.boundMs / 4;
  }

  private turn(now: number): void {
    // A pong of a window this old could only come from a client reset meanwhile.
    for (const [token, { at }] of this.tokens) if (now - at > this.boundMs) this.tokens.delete(token);
    const token = randomBytes(8);
    this.window++;
    this.tokens.set(token.toString("hex"), { window: this.window, at: now });
    this.ping = Buffer.concat([Buffer.from([0x89, token.length]), token]);
  }

  private check(): void {
    const now = this.now();
    this.turn(now);
    for (const socket of this.sockets()) {
      const probed = this.probed.get(socket);
      if (!probed) continue;
      const oldest = probed.unanswered[0];
      if (oldest && now - oldest.at >= (3 * this.boundMs) / 8) {
        socket.resetAndDestroy();
        this.onCut();
        continue;
      }
      // No tick took its ping within a step of its time.
      if (now >= probed.next + this.step && socket.writable) socket.write(this.due(socket, now)!);
    }
  }
}
