import WebSocket from "ws";

/**
 * The fan-out benchmarks' light client process: the same WebSocket connections and Engine.IO 3 /
 * Socket.IO 2 wire as socket.io-client 2 (open packet, namespace connect, pings, "42" events),
 * read with a WebSocket and JSON.parse alone. socket.io-client spends about 0.08 ms of CPU on an
 * event, so a process holding a few hundred clients queues each tick's events for tens of
 * milliseconds, which phones, each with its own processor, would not; these clients let the
 * latency's tail show the server. Same arguments, messages and stamps as fanout_clients.ts.
 */
const [portList, countText, firstText] = process.argv.slice(2);
const ports = portList!.split(",").map(Number);
const count = Number(countText);
const first = Number(firstText ?? 0);
const now = (): number => performance.timeOrigin + performance.now();
const EVENTS = new Set(["gold-rate-change", "silver-rate-change"]);
let stamps = new Float64Array(3 * 4096);
let stamped = 0;
let connected = 0;
const sockets: WebSocket[] = [];
const pings: NodeJS.Timeout[] = [];

function stamp(bid: number, at: number): void {
  if (stamped + 3 > stamps.length) {
    const grown = new Float64Array(stamps.length * 2);
    grown.set(stamps);
    stamps = grown;
  }
  stamps[stamped++] = bid;
  stamps[stamped++] = at;
  stamps[stamped++] = at;
}

let cpuAtReady: NodeJS.CpuUsage = process.cpuUsage();
function ready(): void {
  cpuAtReady = process.cpuUsage();
  process.send!({ kind: "ready" });
}

function open(port: number): void {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=3&transport=websocket`, { perMessageDeflate: false });
  ws.on("message", (data: WebSocket.Data) => {
    const text = data.toString();
    if (text.startsWith("42")) {
      const at = now();
      const [event, payload] = JSON.parse(text.slice(2)) as [string, { data: { bid: number } }];
      if (EVENTS.has(event)) stamp(payload.data.bid, at);
    } else if (text === "40") {
      if (++connected === count) ready();
    } else if (text.startsWith("0")) {
      // Engine.IO 3: the client pings, within the interval the server's open packet names.
      const { pingInterval } = JSON.parse(text.slice(1)) as { pingInterval: number };
      pings.push(setInterval(() => ws.send("2"), pingInterval));
    }
  });
  ws.once("error", (error) => process.send!({ kind: "error", message: String(error) }));
  sockets.push(ws);
}

if (count === 0) ready();
for (let i = 0; i < count; i++) open(ports[(first + i) % ports.length]!);

process.on("message", (message: { kind: string }) => {
  if (message.kind !== "report") return;
  const cpu = process.cpuUsage(cpuAtReady);
  process.send!({ kind: "report", stamps: Array.from(stamps.subarray(0, stamped)), cpuMs: (cpu.user + cpu.system) / 1000 }, () => {
    pings.forEach(clearInterval);
    sockets.forEach((s) => s.terminate());
    process.exit(0);
  });
});
process.on("disconnect", () => process.exit(0));
