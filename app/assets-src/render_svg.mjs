// Renders an SVG source to a transparent PNG with headless Chromium; the asset scripts beside it use it.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const images = resolve(dirname(fileURLToPath(import.meta.url)), "../public/assets/images");
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

/** Renders `svgPath` at width x height CSS pixels into the PNG file `out`. */
export function renderSvg(svgPath, width, height, out) {
  const svg = readFileSync(svgPath, "utf8");
  const dir = mkdtempSync(join(tmpdir(), "render-svg-"));
  try {
    const page = join(dir, "page.html");
    writeFileSync(
      page,
      `<!doctype html><html><head><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const args = [
      "--headless",
      "--disable-gpu",
      "--hide-scrollbars",
      "--default-background-color=00000000",
      `--window-size=${width},${height}`,
      `--screenshot=${out}`,
      pathToFileURL(page).href,
    ];
    if (process.getuid?.() === 0) args.unshift("--no-sandbox");
    execFileSync(chromium, args, { stdio: "ignore" });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
