import io from "socket.io-client";

/**
 * A child process of the fan-out benchmarks: opens `count` WebSocket-only clients, the n-th
 * (counting from `first` over all processes) to the n-th of the comma-separated ports in turn,
 * tells the parent when all are connected, and on "report" sends every rate event's arrival time
 * (a clock shared across processes) keyed by its bid.
 */
const [portList, countText, firstText] = process.argv.slice(2);
const ports = portList!.split(",").map(Number);
const count = Number(countText);
const first = Number(firstText ?? 0);
const arrivals: [number, number][] = [];
const now = (): number => performance.timeOrigin + performance.now();
let connected = 0;
const sockets: SocketIOClient.Socket[] = [];

if (count === 0) process.send!({ kind: "ready" });
for (let i = 0; i < count; i++) {
  const port = ports[(first + i) % ports.length];
  const socket = io(`http://127.0.0.1:${port}`, { transports: ["websocket"], forceNew: true, reconnection: false });
  socket.once("connect", () => {
    if (++connected === count) process.send!({ kind: "ready" });
  });
  socket.once("connect_error", (error: unknown) => process.send!({ kind: "error", message: String(error) }));
  for (const event of ["gold-rate-change", "silver-rate-change"]) socket.on(event, (tick: { data: { bid: number } }) => arrivals.push([tick.data.bid, now()]));
  sockets.push(socket);
}

process.on("message", (message: { kind: string }) => {
  if (message.kind !== "report") return;
  process.send!({ kind: "report", arrivals }, () => {
    sockets.forEach((s) => s.close());
    process.exit(0);
  });
});
