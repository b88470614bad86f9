import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { readBuildSettings, type RawSettings } from "./src/core/build_settings.ts";
import { demoBaseUrl } from "./src/core/build_settings_demo.ts";
import { offlineWorker } from "./src/service_worker/worker_build.ts";

/**
 * Writes version.json beside index.html, which the deployed app reads to learn that a newer build is
 * out. The base URL rides along so that a backend serving the build can tell, without reading the
 * bundle, whether the app calls it or another origin.
 */
function versionFile(version: string, baseUrl: string | undefined): Plugin {
  return {
    name: "orvex-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "version.json", source: JSON.stringify({ version, baseUrl }) });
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

/** Text files; pictures, sounds and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt)$/;
/** Below this a compressed copy saves less than its extra header costs. */
const MIN_BYTES = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the highest
 * levels, so that the server picks one by Accept-Encoding instead of compressing each response.
 */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "orvex-precompress",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir.startsWith("/") ? config.build.outDir : join(config.root, config.build.outDir);
    },
    // After every other plugin's files are written (the service worker is built last of all).
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const path of filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(path)) continue;
          const source = readFileSync(path);
          if (source.length < MIN_BYTES) continue;
          writeFileSync(
            `${path}.br`,
            brotliCompressSync(source, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
              },
            }),
          );
          writeFileSync(`${path}.gz`, gzipSync(source, { level: 9 }));
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // The demo calls the reference backend at the address it prints, made from the backend's own
  // settings. Vite reads VITE_* from the process after this config, and lets them win over the files.
  if (mode === "demo" && !process.env.VITE_BASE_URL?.trim()) process.env.VITE_BASE_URL = demoBaseUrl(process.env);
  const env = { ...loadEnv(mode, fileURLToPath(new URL(".", import.meta.url)), "VITE_"), ...process.env };
  return {
    // The shells read their files from the phone itself: compressed copies would only swell them, and
    // they register no service worker, so there is no offline copy to keep.
    plugins: [
      react(),
      buildSettingsCheck(env),
      versionFile(env.VITE_APP_VERSION ?? "0.0.0", env.VITE_BASE_URL),
      ...(env.VITE_PLATFORM === "native" ? [] : [offlineWorker(), precompress()]),
    ],
    base: "./",
    // One copy of Firebase, the app's: the messaging plugin's web half (never loaded in the shells) asks for it too.
    resolve: { dedupe: ["firebase"] },
    build: {
      outDir: "dist",
      reportCompressedSize: true,
    },
  };
});
