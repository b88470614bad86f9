import cluster from "node:cluster";
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync, readlinkSync } from "node:fs";
import { request } from "node:http";
import type { Socket } from "node:net";
import io from "socket.io-client";
import { describe, expect, it, vi } from "vitest";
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

/** The rate-server worker processes of the servers this test process started. */
const workerPids = () => Object.values(cluster.workers ?? {}).map((worker) => worker!.process.pid!);

/**
 * Which process holds each connection to `port`, by the client's port, read from /proc as `ss -p` does: the
 * inode of every established TCP socket whose local port is the server's, and the processes' descriptors.
 */
/** A descriptor the process closed since its folder was read has no link left: it holds nothing. */
function linkOf(path: string): string {
  try {
    return readlinkSync(path);
  } catch {
    return "";
  }
}

function holders(port: number, pids: number[]): Map<number, number> {
  const inodeOf = new Map<string, number>();
  for (const line of readFileSync("/proc/net/tcp", "utf8").split("\n").slice(1)) {
    const [, local, remote, state, , , , , , inode] = line.trim().split(/\s+/);
    if (state !== "01" || parseInt(local!.split(":")[1]!, 16) !== port) continue;
    inodeOf.set(inode!, parseInt(remote!.split(":")[1]!, 16));
  }
  const held = new Map<number, number>();
  for (const pid of pids) {
    for (const fd of readdirSync(`/proc/${pid}/fd`)) {
      const link = /^socket:\[(\d+)\]$/.exec(linkOf(`/proc/${pid}/fd/${fd}`));
      const clientPort = link && inodeOf.get(link[1]!);
      if (clientPort) held.set(clientPort, pid);
    }
  }
  return held;
}

describe("MAX_CONNECTIONS on a rate server in two workers", () => {
  const CAP = 40;

  it("is the port's total: once one worker's clients have left a full port, exactly as many new ones get in", async () => {
    const t = await startTestServer(null, 2, { env: { MAX_CONNECTIONS: String(CAP) } });
    const open: Socket[] = [];
    try {
      const { port } = t.server.primary;
      const first = await Promise.all(Array.from({ length: CAP }, () => upgrade(port)));
      open.push(...first.flatMap((o) => ("answered" in o ? [o.answered] : [])));
      expect(open.length).toBe(CAP);
      const held = holders(port, workerPids());
      const onOne = open.filter((socket) => held.get(socket.localPort!) === held.get(open[0]!.localPort!));
      expect(onOne.length).toBeLessThan(CAP);
      await Promise.all(onOne.map((socket) => new Promise((resolve) => socket.once("close", resolve).destroy())));
      // Each worker tells of a close before it counts one client fewer.
      await expect.poll(() => t.server.primary.clientCount(), { timeout: 2_000 }).toBe(CAP - onOne.length);

      const burst = await Promise.all(Array.from({ length: onOne.length + 10 }, () => upgrade(port)));
      const answered = burst.flatMap((o) => ("answered" in o ? [o.answered] : []));
      open.push(...answered);
      expect([answered.length, burst.filter((o) => "refused" in o).length]).toEqual([onOne.length, 10]);
      open.splice(0).forEach((socket) => socket.destroy());
      await t.server.stop();
      // The port this process listened on for the workers is closed with them.
      expect(await upgrade(port)).toEqual({ refused: true });
    } finally {
      open.forEach((socket) => socket.destroy());
      if (t.server.primary.running) await t.server.stop();
    }
  }, 60_000);

  it("takes back every client of a worker killed on a full port within seconds, refusing none of them", async () => {
    const t = await startTestServer(null, 2, { env: { MAX_CONNECTIONS: String(CAP) } });
    let refused = 0;
    const clients = Array.from({ length: CAP }, () => {
      const socket = io(`http://127.0.0.1:${t.server.primary.port}`, {
        transports: ["websocket"],
        forceNew: true,
        reconnectionDelay: 100,
        reconnectionDelayMax: 200,
      });
      socket.on("connect_error", () => refused++);
      return socket;
    });
    try {
      await vi.waitFor(() => expect(clients.filter((c) => c.connected).length).toBe(CAP), { timeout: 5_000 });
      const [victim] = workerPids();
      const dropped = new Promise((resolve) => clients.forEach((c) => c.once("disconnect", resolve)));
      process.kill(victim!, "SIGKILL");
      await dropped;
      await vi.waitFor(() => expect(clients.filter((c) => c.connected).length, "clients connected").toBe(CAP), {
        timeout: 3_000,
        interval: 20,
      });
      expect([refused, await t.server.primary.clientCount()]).toEqual([0, CAP]);
    } finally {
      clients.forEach((c) => c.close());
      await t.server.stop();
    }
  }, 60_000);
});
