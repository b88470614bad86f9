// Renders the error-screen pictures from their SVG sources to transparent PNGs with headless Chromium.
// Run from the repository root: node app/assets-src/live_rates/render_pictures.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const images = resolve(here, "../../public/assets/images");
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

function render(svgFile, width, height, out) {
  const svg = readFileSync(join(here, svgFile), "utf8");
  const dir = mkdtempSync(join(tmpdir(), "live-rates-assets-"));
  try {
    const page = join(dir, "page.html");
    writeFileSync(page, `<!doctype html><html><head><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`);
    const args = ["--headless", "--disable-gpu", "--hide-scrollbars", "--default-background-color=00000000", `--window-size=${width},${height}`, `--screenshot=${out}`, pathToFileURL(page).href];
    if (process.getuid?.() === 0) args.unshift("--no-sandbox");
    execFileSync(chromium, args, { stdio: "ignore" });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Three times the 105 x 65.63 shown, twice the 316 x 405 shown.
render("network_error.svg", 315, 197, join(images, "network_error.png"));
render("error_image.svg", 632, 810, join(images, "error_image.png"));
