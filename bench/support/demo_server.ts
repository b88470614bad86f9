import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { createDealerServer } from "../../server/src/dealer_server";
import { readSettings } from "../../server/src/settings";

const appDir = fileURLToPath(new URL("../../app", import.meta.url));

export interface DemoServer {
  url: string;
  /** The built app's folder, as the backend serves it. */
  dir: string;
  stop(): Promise<void>;
}

/**
 * The demo build (app/.env.demo, as `npm start` makes it) served by the reference backend on
 * loopback, with the market held open so that prices flow at weekends too. BENCH_PORT_BASE moves
 * its ports (default 28080), so that benchmarks of two checkouts do not collide.
 */
export async function startDemoServer(): Promise<DemoServer> {
  const port = Number(process.env.BENCH_PORT_BASE ?? 28080);
  const url = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(join(tmpdir(), "bench-demo-"));
  process.env.VITE_BASE_URL = url;
  await build({ root: appDir, mode: "demo", logLevel: "warn", build: { outDir: dir, emptyOutDir: true } });
  const server = await createDealerServer(
    readSettings({
      PORT: String(port),
      PRIMARY_SOCKET_PORT: String(port + 1),
      SECONDARY_SOCKET_PORT: String(port + 2),
      HOST: "127.0.0.1",
      PUBLIC_HOST: "127.0.0.1",
      DATABASE: ":memory:",
      LOG_LEVEL: "warn",
      STATIC_DIR: dir,
    }),
  );
  server.control.forceMarket(true);
  await server.start();
  return {
    url,
    dir,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
