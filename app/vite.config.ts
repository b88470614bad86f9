import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { precompress } from "./vite_precompress";

/** Writes version.json beside index.html, which the deployed app reads to learn that a newer build is out. */
function versionFile(version: string): Plugin {
  return {
    name: "orvex-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "version.json", source: JSON.stringify({ version }) });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, fileURLToPath(new URL(".", import.meta.url)), "VITE_"), ...process.env };
  return {
    plugins: [react(), versionFile(env.VITE_APP_VERSION ?? "0.0.0"), precompress()],
    base: "./",
    build: {
      outDir: "dist",
      reportCompressedSize: true,
    },
  };
});
