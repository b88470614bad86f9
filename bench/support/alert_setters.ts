import { Agent, request } from "node:http";
import { DEMO_ADMIN_ID } from "../../server/src/db/seed";

/**
 * A child process of the alert latency benchmark: `clients` loops, each setting one new rate alert
 * through the public API after another (a user of its own each time, a silver threshold no bench
 * tick reaches) until told "stop"; then it reports how many were set (201) and how many answered
 * otherwise, and ends. Users are numbered from `first` so that runs never repeat one.
 */
const [base, clientsText, firstText] = process.argv.slice(2);
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
const body = JSON.stringify({
  token: "local-setter",
  amount: "2.00",
  metal: "Silver",
  sortedBy: "lessthanorequalto",
  isAlarm: "true",
});
let user = Number(firstText);
let running = true;
let set = 0;
let refused = 0;

function setOne(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}/setRateAlert/setter${user++}?adminId=${DEMO_ADMIN_ID}`,
      { method: "POST", agent, headers: { "Content-Type": "application/json", "Content-Length": body.length } },
      (res) => {
        if (res.statusCode === 201) set++;
        else refused++;
        res.resume();
        res.once("end", resolve);
      },
    );
    req.once("error", reject);
    req.end(body);
  });
}

async function loop(): Promise<void> {
  while (running) await setOne();
}

const loops = Array.from({ length: Number(clientsText) }, loop);
process.on("message", (message: { kind: string }) => {
  if (message.kind !== "stop") return;
  running = false;
  void Promise.all(loops).then(
    () => process.send!({ kind: "report", set, refused }, () => process.exit(0)),
    (error: Error) => process.send!({ kind: "error", message: error.message }, () => process.exit(1)),
  );
});
process.on("disconnect", () => process.exit(0));
process.send!({ kind: "ready" });
