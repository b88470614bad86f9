import io from "socket.io-client";

/**
 * A child process of the fan-out benchmark: opens `count` WebSocket-only clients to the rate
 * server, tells the parent when all are connected, and on "report" sends every gold event's
 * arrival time (a clock shared across processes) keyed by its bid.
 */
const [port, count] = process.argv.slice(2).map(Number);
const arrivals: [number, number][] = [];
const now = (): number => performance.timeOrigin + performance.now();
let connected = 0;
const sockets: SocketIOClient.Socket[] = [];

for (let i = 0; i < count; i++) {
  const socket = io(`http://127.0.0.1:${port}`, { transports: ["websocket"], forceNew: true, reconnection: false });
  socket.once("connect", () => {
    if (++connected === count) process.send!({ kind: "ready" });
  });
  socket.once("connect_error", (error: unknown) => process.send!({ kind: "error", message: String(error) }));
  socket.on("gold-rate-change", (event: { data: { bid: number } }) => arrivals.push([event.data.bid, now()]));
  sockets.push(socket);
}

process.on("message", (message: { kind: string }) => {
  if (message.kind !== "report") return;
  process.send!({ kind: "report", arrivals }, () => {
    sockets.forEach((s) => s.close());
    process.exit(0);
  });
});
