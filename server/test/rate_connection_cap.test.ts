import { randomBytes } from "node:crypto";
import { request } from "node:http";
import type { Socket } from "node:net";
import { describe, expect, it } from "vitest";
import { startTestServer } from "./test_server";

const MAX = 50;
const ATTEMPTS = 300;

type Outcome = { answered: Socket } | { refused: true } | { unsettled: true };

/** A refused connection is closed at once; one left hanging counts as neither answered nor refused. */
const SETTLE_MS = 5000;

/** One WebSocket upgrade to a rate server: answered (its socket kept open), refused, or left unsettled. */
function upgrade(port: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request({
      host: "127.0.0.1",
      port,
      path: "/socket.io/?EIO=3&transport=websocket",
      headers: {
        Connection: "Upgrade",
        Upgrade: "websocket",
        "Sec-WebSocket-Version": "13",
        "Sec-WebSocket-Key": randomBytes(16).toString("base64"),
      },
    });
    req.once("upgrade", (_res, socket) => resolve({ answered: socket }));
    req.once("response", (res) => {
      res.resume();
      resolve({ refused: true });
    });
    req.once("error", () => resolve({ refused: true }));
    req.setTimeout(SETTLE_MS, () => {
      resolve({ unsettled: true });
      req.destroy();
    });
    req.end();
  });
}

describe("MAX_CONNECTIONS on a rate server", () => {
  it.each([
    ["in this process", 0],
    ["spread over two workers", 2],
  ])(
    `holds %s against ${ATTEMPTS} simultaneous upgrades, refusing the rest at once, and frees the places of closed ones`,
    async (_mode, workers) => {
      const t = await startTestServer(null, workers, { env: { MAX_CONNECTIONS: String(MAX) } });
      try {
        const port = t.server.primary.port;
        const outcomes = await Promise.all(Array.from({ length: ATTEMPTS }, () => upgrade(port)));
        const answered = outcomes.flatMap((o) => ("answered" in o ? [o.answered] : []));
        const unsettled = outcomes.filter((o) => "unsettled" in o).length;
        expect([answered.length > 0, answered.length <= MAX, unsettled]).toEqual([true, true, 0]);
        await Promise.all(answered.map((socket) => new Promise((resolve) => socket.once("close", resolve).destroy())));
        // The server learns of the closes a moment later.
        let again: Outcome;
        do again = await upgrade(port);
        while (!("answered" in again));
        again.answered.destroy();
      } finally {
        await t.server.stop();
      }
    },
    60_000,
  );
});
