import cluster from "node:cluster";
import { createServer, type Server } from "node:net";
import { createDealerServer } from "../src/dealer_server";
import { describe, expect, it } from "vitest";
import { readSettings } from "../src/settings";

/** A port held by someone else for the length of one start. */
async function takenPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { port: (server.address() as { port: number }).port, server };
}

/** The process's open handles by kind, and how many timers: the test runner's own come and go. */
function resources(): { handles: string[]; timers: number } {
  const all = process.getActiveResourcesInfo();
  return {
    handles: all.filter((kind) => kind !== "Timeout" && kind !== "TTYWrap").sort(),
    timers: all.filter((kind) => kind === "Timeout").length,
  };
}

describe("a start that fails on a taken port", () => {
  const listeners = ["PORT", "PRIMARY_SOCKET_PORT", "SECONDARY_SOCKET_PORT", "CONTROL_PORT", "METRICS_PORT"] as const;
  const cases = [
    ...listeners.map((setting) => ({ setting, workers: 0 })),
    ...["PRIMARY_SOCKET_PORT", "SECONDARY_SOCKET_PORT", "PORT"].map((setting) => ({ setting, workers: 2 })),
  ];

  it.each(cases)(
    "on $setting ($workers rate workers) leaves no listener, timer or worker behind",
    async ({ setting, workers }) => {
      const before = resources();
      const taken = await takenPort();
      try {
        const settings = readSettings({
          ...Object.fromEntries(listeners.map((name) => [name, "0"])),
          [setting]: String(taken.port),
          DATABASE: ":memory:",
          RATE_SERVER_WORKERS: String(workers),
          LOG_LEVEL: "silent",
          STATIC_DIR: "/nonexistent",
        });
        await expect(createDealerServer(settings, { fcm: null })).rejects.toThrow(/EADDRINUSE/);
      } finally {
        await new Promise((resolve) => taken.server.close(resolve));
      }
      expect(Object.keys(cluster.workers ?? {})).toEqual([]);
      // Closed sockets and exited workers leave the handle list a turn or two after their close resolves.
      await expect.poll(() => resources().handles, { timeout: 5000 }).toEqual(before.handles);
      expect(resources().timers).toBeLessThanOrEqual(before.timers);
    },
  );
});
