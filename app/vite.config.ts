import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { readBuildSettings, type RawSettings } from "./src/core/build_settings.ts";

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

/** Fails the build on a setting the app would refuse at start, with the message its settings page would show. */
function buildSettingsCheck(env: RawSettings): Plugin {
  return {
    name: "orvex-build-settings",
    apply: "build",
    configResolved() {
      readBuildSettings(env);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, fileURLToPath(new URL(".", import.meta.url)), "VITE_"), ...process.env };
  return {
    plugins: [react(), buildSettingsCheck(env), versionFile(env.VITE_APP_VERSION ?? "0.0.0")],
    base: "./",
    build: {
      outDir: "dist",
      reportCompressedSize: true,
    },
  };
});
