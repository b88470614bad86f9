import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { textFrame } from "../../server/src/rates/frame_broadcast";
import { ParallelFrameWriter } from "../../server/src/rates/parallel_frame_writer";

/**
 * The least server socket.io-client 2 accepts over WebSocket: the handshake, Engine.IO's open
 * packet and Socket.IO's connect, then nothing but the bench's frames. What the fan-out clients
 * measure against it is the floor of kernel writes and the clients' own processes, with no
 * Socket.IO on the server side; its write time is the raw-write floor for that many sockets.
 */
export class RawWsServer {
  private readonly http: Server = createServer();
  private readonly sockets: Socket[] = [];
  private readonly writer: ParallelFrameWriter;

  constructor(writeThreads: number) {
    this.writer = new ParallelFrameWriter(writeThreads, 1);
    this.http.on("upgrade", (req, socket: Socket) => {
      const accept = createHash("sha1")
        .update(`${req.headers["sec-websocket-key"]}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
        .digest("base64");
      socket.setNoDelay(true);
      socket.write(
        `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
      );
      // A ping interval longer than any run: the clients' pings would need answers.
      socket.write(
        Buffer.concat([
          textFrame(
            `0${JSON.stringify({ sid: String(this.sockets.length), upgrades: [], pingInterval: 3_600_000, pingTimeout: 60_000 })}`,
          ),
          textFrame("40"),
        ]),
      );
      socket.on("data", () => {});
      socket.on("error", () => {});
      this.sockets.push(socket);
    });
  }

  async start(): Promise<number> {
    await new Promise<void>((resolve) => this.http.listen(0, "127.0.0.1", resolve));
    return (this.http.address() as AddressInfo).port;
  }

  /** The events as Socket.IO would broadcast them, in one frame each, written to every client in one write. */
  emit(events: { event: string; payload: unknown }[]): void {
    const frame = Buffer.concat(events.map((e) => textFrame(`42${JSON.stringify([e.event, e.payload])}`)));
    const idle: Socket[] = [];
    for (const socket of this.sockets) {
      if (socket.writableLength === 0) idle.push(socket);
      else socket.write(frame);
    }
    this.writer.write(frame, idle);
  }

  async stop(): Promise<void> {
    this.sockets.splice(0).forEach((s) => s.destroy());
    this.http.close();
    await this.writer.close();
  }
}
