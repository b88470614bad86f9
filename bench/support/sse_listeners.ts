import { Agent, get, type IncomingMessage } from "node:http";
import { clientProcess, now } from "./client_process";

/**
 * A child process of the alert latency benchmark: opens one push-relay stream (Server-Sent Events)
 * for each of `count` local tokens, `local-l<first + i>`, at `base`, tells the parent when all are
 * open, and stamps every message as it is read: the listener's number, the price the message names
 * (which tells the tick that fired it apart) and the arrival time on a clock shared across processes.
 * Kept light, since its delays count in what is measured: one chunk handler a stream, no decoder.
 */
const [base, countText, firstText] = process.argv.slice(2);
const count = Number(countText);
const first = Number(firstText);
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
const responses: IncomingMessage[] = [];
const parent = clientProcess(() => responses.forEach((r) => r.destroy()));
/** "has fallen to $1990.00" / "has risen to $40.01": the bid of the tick. */
const PRICE = /to \$([0-9.]+)/;
let open = 0;

function listen(n: number): void {
  get(`${base}/local-push/stream?token=local-l${n}`, { agent }, (res) => {
    if (res.statusCode !== 200) return parent.error(`stream ${n} answered ${res.statusCode}`);
    responses.push(res);
    res.setEncoding("utf8");
    let buffer = "";
    res.on("data", (chunk: string) => {
      const at = now();
      buffer += chunk;
      for (let end = buffer.indexOf("\n\n"); end >= 0; end = buffer.indexOf("\n\n")) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (event.endsWith(": connected")) {
          if (++open === count) parent.ready();
          continue;
        }
        if (!event.startsWith("data: ")) continue;
        const price = PRICE.exec(event);
        if (price) parent.stamp(n, at, Number(price[1]));
      }
    });
  }).on("error", (error) => parent.error(`stream ${n}: ${error.message}`));
}

if (count === 0) parent.ready();
for (let i = 0; i < count; i++) listen(first + i);
