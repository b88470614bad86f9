import type { EventEmitter } from "node:events";
import io from "socket.io-client";
import { clientProcess, now } from "./client_process";

/**
 * A child process of the fan-out benchmarks: opens `count` WebSocket-only clients, the n-th
 * (counting from `first` over all processes) to the n-th of the comma-separated ports in turn,
 * tells the parent when all are connected, and on "report" sends every rate event's arrival time
 * (a clock shared across processes) keyed by its bid, with the time its WebSocket message came
 * out of the transport (the difference is socket.io-client's own work on it), and the CPU time the
 * process used meanwhile.
 *
 * Kept light, since the process's delays count in what is measured: one listener per event.
 */
const [portList, countText, firstText] = process.argv.slice(2);
const ports = portList!.split(",").map(Number);
const count = Number(countText);
const first = Number(firstText ?? 0);

interface EngineLike {
  transport: { ws?: EventEmitter };
}

const sockets: SocketIOClient.Socket[] = [];
const parent = clientProcess(() => sockets.forEach((s) => s.close()));
let connected = 0;

if (count === 0) parent.ready();
for (let i = 0; i < count; i++) {
  const port = ports[(first + i) % ports.length];
  const socket = io(`http://127.0.0.1:${port}`, { transports: ["websocket"], forceNew: true, reconnection: false });
  let raw = 0;
  socket.once("connect", () => {
    // Ahead of engine.io-client's own listener, which decodes and emits the event synchronously.
    (socket.io as unknown as { engine: EngineLike }).engine.transport.ws?.prependListener(
      "message",
      () => (raw = now()),
    );
    if (++connected === count) parent.ready();
  });
  socket.once("connect_error", (error: unknown) => parent.error(String(error)));
  const onTick = (tick: { data: { bid: number } }) => parent.stamp(tick.data.bid, now(), raw);
  socket.on("gold-rate-change", onTick);
  socket.on("silver-rate-change", onTick);
  sockets.push(socket);
}
