import react from "@vitejs/plugin-react";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

export interface ServedPages {
  /** The preview server's address, ending in "/". */
  readonly base: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * A bench's pages under `root` built by Vite into a folder of their own and served on a loopback
 * port: `inputs` names several pages (name to file under `root`), `headers` go with every answer.
 */
export async function servePages(
  root: string,
  options: { inputs?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<ServedPages> {
  const outDir = mkdtempSync(join(tmpdir(), "bench-pages-"));
  const input =
    options.inputs && Object.fromEntries(Object.entries(options.inputs).map(([n, f]) => [n, join(root, f)]));
  await build({
    root,
    configFile: false,
    base: "./",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, headers: options.headers },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("preview server gave no address");
  return {
    base,
    async close() {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
