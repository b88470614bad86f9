// Renders the shop's success picture from its SVG source to a transparent PNG with headless Chromium.
// Run from the repository root: node app/assets-src/shop/render_pictures.mjs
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
  const dir = mkdtempSync(join(tmpdir(), "shop-assets-"));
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

// Twice the 150 x 150 shown.
render("success_order.svg", 300, 300, join(images, "successOrderImage.png"));
