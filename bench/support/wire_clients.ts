import WebSocket from "ws";
import { clientProcess, now } from "./client_process";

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
const EVENTS = new Set(["gold-rate-change", "silver-rate-change"]);
const sockets: WebSocket[] = [];
const pings: NodeJS.Timeout[] = [];
const parent = clientProcess(() => {
  pings.forEach(clearInterval);
  sockets.forEach((s) => s.terminate());
});
let connected = 0;

function open(port: number): void {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/socket.io/?EIO=3&transport=websocket`, { perMessageDeflate: false });
  ws.on("message", (data: WebSocket.Data) => {
    const text = data.toString();
    if (text.startsWith("42")) {
      const at = now();
      const [event, payload] = JSON.parse(text.slice(2)) as [string, { data: { bid: number } }];
      if (EVENTS.has(event)) parent.stamp(payload.data.bid, at, at);
    } else if (text === "40") {
      if (++connected === count) parent.ready();
    } else if (text.startsWith("0")) {
      // Engine.IO 3: the client pings, within the interval the server's open packet names.
      const { pingInterval } = JSON.parse(text.slice(1)) as { pingInterval: number };
      pings.push(setInterval(() => ws.send("2"), pingInterval));
    }
  });
  ws.once("error", (error) => parent.error(String(error)));
  sockets.push(ws);
}

if (count === 0) parent.ready();
for (let i = 0; i < count; i++) open(ports[(first + i) % ports.length]!);
