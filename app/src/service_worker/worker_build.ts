import { VitePWA } from "vite-plugin-pwa";

/** What the worker keeps from install on: the build's hashed files, index.html and the error pages' pictures. */
const KEPT = ["index.html", "assets/*.{js,css,woff2}", "assets/images/{network_error,error_image,orvexLogo}.png"];

/**
 * Builds src/service_worker/sw.js into sw.js beside index.html, with the list of the files to keep
 * (and their revisions) written into it. The app registers the worker itself, and its manifest is
 * its own (public/manifest.webmanifest).
 */
export function offlineWorker() {
  return VitePWA({
    strategies: "injectManifest",
    srcDir: "src/service_worker",
    filename: "sw.js",
    injectRegister: false,
    manifest: false,
    injectManifest: { globPatterns: KEPT, rollupFormat: "iife" },
    // The dev server makes the worker from its source as a module, with nothing to keep.
    devOptions: { enabled: true, type: "module" },
  });
}
