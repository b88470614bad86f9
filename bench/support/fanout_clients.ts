import type { EventEmitter } from "node:events";
import io from "socket.io-client";

/**
 * A child process of the fan-out benchmarks: opens `count` WebSocket-only clients, the n-th
 * (counting from `first` over all processes) to the n-th of the comma-separated ports in turn,
 * tells the parent when all are connected, and on "report" sends every rate event's arrival time
 * (a clock shared across processes) keyed by its bid, with the time its WebSocket message came
 * out of the transport (the difference is socket.io-client's own work on it), and the CPU time the
 * process used meanwhile.
 *
 * Kept light, since the process's delays count in what is measured: one listener per event, and
 * arrivals in typed arrays grown by doubling, so that stamping allocates nothing per event.
 */
const [portList, countText, firstText] = process.argv.slice(2);
const ports = portList!.split(",").map(Number);
const count = Number(countText);
const first = Number(firstText ?? 0);
const now = (): number => performance.timeOrigin + performance.now();
let stamps = new Float64Array(3 * 4096);
let stamped = 0;
let connected = 0;
const sockets: SocketIOClient.Socket[] = [];

function stamp(bid: number, at: number, raw: number): void {
  if (stamped + 3 > stamps.length) {
    const grown = new Float64Array(stamps.length * 2);
    grown.set(stamps);
    stamps = grown;
  }
  stamps[stamped++] = bid;
  stamps[stamped++] = at;
  stamps[stamped++] = raw;
}

interface EngineLike {
  transport: { ws?: EventEmitter };
}

/** CPU time this process had used when all its clients were connected. */
let cpuAtReady: NodeJS.CpuUsage = process.cpuUsage();
function ready(): void {
  cpuAtReady = process.cpuUsage();
  process.send!({ kind: "ready" });
}

if (count === 0) ready();
for (let i = 0; i < count; i++) {
  const port = ports[(first + i) % ports.length];
  const socket = io(`http://127.0.0.1:${port}`, { transports: ["websocket"], forceNew: true, reconnection: false });
  let raw = 0;
  socket.once("connect", () => {
    // Ahead of engine.io-client's own listener, which decodes and emits the event synchronously.
    (socket.io as unknown as { engine: EngineLike }).engine.transport.ws?.prependListener("message", () => (raw = now()));
    if (++connected === count) ready();
  });
  socket.once("connect_error", (error: unknown) => process.send!({ kind: "error", message: String(error) }));
  const onTick = (tick: { data: { bid: number } }) => stamp(tick.data.bid, now(), raw);
  socket.on("gold-rate-change", onTick);
  socket.on("silver-rate-change", onTick);
  sockets.push(socket);
}

process.on("message", (message: { kind: string }) => {
  if (message.kind !== "report") return;
  const cpu = process.cpuUsage(cpuAtReady);
  process.send!({ kind: "report", stamps: Array.from(stamps.subarray(0, stamped)), cpuMs: (cpu.user + cpu.system) / 1000 }, () => {
    sockets.forEach((s) => s.close());
    process.exit(0);
  });
});
// The bench stopped without asking for a report: nothing to keep the clients open for.
process.on("disconnect", () => process.exit(0));
