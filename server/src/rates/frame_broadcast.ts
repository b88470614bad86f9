import type { Socket as NetSocket } from "node:net";
import type { default as Adapter, BroadcastOptions, BroadcastPacket } from "socket.io-adapter";
import { UNREAD_LIMIT } from "../http/connection_limits";
import { plainFd, type ParallelFrameWriter } from "./parallel_frame_writer";
import type { ReadProbes } from "./read_probes";
import type { TickDrop, TickGate } from "./tick_gate";

/** Engine.IO 3's message packet type, written before the Socket.IO packet. */
const ENGINE_MESSAGE = "4";

/** One unmasked WebSocket text frame (server to client), header and payload in one buffer. */
export function textFrame(text: string): Buffer {
  const payload = Buffer.from(text, "utf8");
  const length = payload.length;
  const headerLength = length < 126 ? 2 : length < 65_536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerLength + length);
  frame[0] = 0x81; // FIN, text
  if (length < 126) frame[1] = length;
  else if (length < 65_536) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  payload.copy(frame, headerLength);
  return frame;
}

interface EngineConnection {
  readyState: string;
  writeBuffer: { data?: unknown }[];
  transport: { name: string; writable: boolean; socket?: { readyState: number; _socket?: NetSocket } };
  write(data: string): void;
  close(discard?: boolean): void;
}

/**
 * What waits for the client: packets the engine holds until its transport is writable again (a
 * pong in flight to a socket that is backed up keeps it so) and bytes in the socket's buffer.
 */
function waitingBytes(conn: EngineConnection, socket: NetSocket | undefined): number {
  let bytes = socket?.writableLength ?? 0;
  for (const packet of conn.writeBuffer) if (typeof packet.data === "string") bytes += Buffer.byteLength(packet.data);
  return bytes;
}

/**
 * Ends a client at once: the engine's own close would wait for its queue to drain, which a client
 * that does not read never does. A reset, not a close: what the kernel still holds for a client
 * that does not read would otherwise stay until the kernel gives up on it. Its app reconnects by itself.
 */
function drop(conn: EngineConnection, socket: NetSocket | undefined): void {
  if (socket) socket.resetAndDestroy();
  else conn.close(true);
}

/**
 * The socket under an idle WebSocket transport, or null when the frame must go the engine's way:
 * another transport, a send in flight, or packets queued behind one (a direct write would pass them).
 */
function idleSocket(conn: EngineConnection): NetSocket | null {
  const { transport } = conn;
  if (
    conn.readyState !== "open" ||
    transport.name !== "websocket" ||
    !transport.writable ||
    conn.writeBuffer.length > 0
  )
    return null;
  const ws = transport.socket;
  const socket = ws?._socket;
  return ws?.readyState === 1 && socket && socket.writable ? socket : null;
}

/** A broadcast to the whole namespace, without flags: the kind written as one shared frame. */
export function framable(opts: BroadcastOptions): boolean {
  const flags = opts.flags ?? {};
  return !opts.rooms?.length && !opts.except?.length && !flags.volatile && !flags.compress && !flags.local;
}

interface Batch {
  frames: Buffer[];
  texts: string[];
}

/** Told of what a rate server does to its ticks and clients. */
export interface FrameEvents {
  /** A flush: the rate events it carried and the seconds it took. */
  broadcast(events: number, seconds: number): void;
  /** A tick the gate kept from the clients. */
  dropped(reason: TickDrop): void;
  /** A client closed for what it left unread: more than the bound waiting ("backlog") or frames unread too long ("unread"). */
  cut(reason: ClientCut): void;
}

export type ClientCut = "backlog" | "unread";

/** How one Socket.IO server writes its shared frames. Without a writer, frames are written socket by socket. */
export interface FrameWriting {
  writer?: ParallelFrameWriter;
  gate?: TickGate;
  probes?: ReadProbes;
  events?: FrameEvents;
}

const writings = new WeakMap<object, FrameWriting>();

export function writeFrames(io: object, writing: FrameWriting): void {
  writings.set(io, writing);
}

/** Whether a broadcast may reach the clients: its stamp (in the flags) passes the server's gate, or it has none. */
export function admitted(adapter: Adapter, packet: BroadcastPacket, opts: BroadcastOptions): boolean {
  const gate = writings.get(adapter.nsp.server)?.gate;
  const event = packet.data[0];
  return !gate || typeof event !== "string" || gate.admit(event, opts.flags);
}

/** Broadcasts made in one turn of the event loop, per adapter, not yet written. */
const batches = new Map<Adapter, Batch>();

/**
 * Writes what `broadcastFrame` queued for this adapter: to each client in one write, so that the
 * gold and silver events of one tick cost one system call per client, not two.
 */
export function flushFrames(adapter: Adapter): void {
  const batch = batches.get(adapter);
  if (!batch) return;
  batches.delete(adapter);
  const started = performance.now();
  const { writer, probes, events } = writings.get(adapter.nsp.server) ?? {};
  const frame = batch.frames.length === 1 ? batch.frames[0]! : Buffer.concat(batch.frames);
  // The clients due a ping get it behind the frame, in the same write, so that it costs no system call of its own.
  let tail: Buffer | null = null;
  let pinging: Buffer | null = null;
  const withPing = () => (pinging ??= Buffer.concat([frame, tail!]));
  const connected = adapter.nsp.connected;
  // Sockets with nothing queued in Node take the frame from the writer's threads; the rest queue it,
  // unless more than the bound already waits for them.
  const idle: NetSocket[] = [];
  const idlePinged: NetSocket[] = [];
  for (const id in adapter.sids) {
    const client = connected[id];
    if (!client) continue;
    const conn = client.client.conn as EngineConnection;
    if (conn.readyState !== "open") continue;
    const under = conn.transport.socket?._socket;
    if (under?.destroyed) continue;
    if (waitingBytes(conn, under) > UNREAD_LIMIT) {
      drop(conn, under);
      events?.cut("backlog");
      continue;
    }
    const ping = under && probes ? probes.due(under, started) : null;
    if (ping) tail = ping;
    const socket = idleSocket(conn);
    if (socket === null) {
      for (const text of batch.texts) conn.write(text);
      // Straight into the socket, ahead of what the engine holds back: that is bounded by the check above.
      if (ping && under?.writable) under.write(ping);
    } else if (socket.writableLength === 0 && plainFd(socket) !== null) {
      (ping ? idlePinged : idle).push(socket);
    } else socket.write(ping ? withPing() : frame);
  }
  if (writer) writer.write(frame, idle, tail ?? undefined, idlePinged);
  else {
    for (const socket of idle) socket.write(frame);
    for (const socket of idlePinged) socket.write(withPing());
  }
  events?.broadcast(batch.frames.length, (performance.now() - started) / 1000);
}

/**
 * Socket.IO's broadcast encodes a packet once but then, per client, builds engine packets, turns the
 * text into bytes and frames it again. A rate tick goes to every client of the namespace alike, so
 * here the whole WebSocket frame is built once and the same buffer written to each client's socket,
 * once the current turn of the event loop has made all its broadcasts. Takes only `framable`
 * broadcasts; answers false for a packet with binary parts, which the caller then broadcasts the
 * usual way (after `flushFrames`, to keep the order).
 */
export function broadcastFrame(adapter: Adapter, packet: BroadcastPacket): boolean {
  packet.nsp = adapter.nsp.name;
  let encoded: unknown[] = [];
  adapter.encoder.encode(packet, (parts) => (encoded = parts));
  if (encoded.length !== 1 || typeof encoded[0] !== "string") return false;
  const text = encoded[0];
  let batch = batches.get(adapter);
  if (!batch) {
    batches.set(adapter, (batch = { frames: [], texts: [] }));
    queueMicrotask(() => flushFrames(adapter));
  }
  batch.frames.push(textFrame(ENGINE_MESSAGE + text));
  batch.texts.push(text);
  return true;
}
