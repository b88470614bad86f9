import { createServer, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { alertMessage } from "../../server/src/alerts/alert_watcher";
import type { AlertRecord } from "../../server/src/store/alert_store";

/**
 * The alert latency benchmark's floor: a minimal Server-Sent Events server, in a process of its own
 * as the backend is, with the relay's stream and nothing behind it. `POST /fire?bid=…` writes the
 * message of a gold alert crossed at that bid to every listener, `&token=…` to that one's alone
 * (a silver alert rising): the same events, texts and writes as the backend's relay, without the
 * database, the index or the framework. Tells the parent its port.
 */
const streams = new Map<string, ServerResponse>();

const alert = (metal: "Gold" | "Silver", amount: number) =>
  ({
    metal,
    amount,
    isAlarm: "true",
    sortedBy: metal === "Gold" ? "lessthanorequalto" : "greaterthanorequalto",
  }) as AlertRecord;

const server = createServer((req, res) => {
  const url = new URL(req.url!, "http://x");
  if (req.method === "GET" && url.pathname === "/local-push/stream") {
    res.writeHead(200, { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-cache" });
    res.write("retry: 2000\n: connected\n\n");
    streams.set(url.searchParams.get("token")!, res);
    req.socket.once("close", () => streams.delete(url.searchParams.get("token")!));
    return;
  }
  const bid = Number(url.searchParams.get("bid"));
  const token = url.searchParams.get("token");
  const event = (metal: "Gold" | "Silver") =>
    `data: ${JSON.stringify({ data: alertMessage(alert(metal, metal === "Gold" ? bid + 5 : bid), bid) })}\n\n`;
  if (token === null) {
    for (const stream of streams.values()) stream.write(event("Gold"));
  } else streams.get(token)?.write(event("Silver"));
  res.end("{}");
});

server.listen(0, "127.0.0.1", () => process.send!({ kind: "port", port: (server.address() as AddressInfo).port }));
process.on("disconnect", () => process.exit(0));
