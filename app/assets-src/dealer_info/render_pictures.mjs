// Renders the bank logos and the address dialog's map picture from their SVG sources to PNG with
// headless Chromium. Run from the repository root: node app/assets-src/dealer_info/render_pictures.mjs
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
  const dir = mkdtempSync(join(tmpdir(), "dealer-info-assets-"));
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

// Four times the 78 x 29 a logo is shown at on a 390 wide screen; twice the map's 390 x 120.
render("bank_logo_first.svg", 312, 116, join(images, "Emirates.png"));
render("bank_logo_second.svg", 312, 116, join(images, "adcb.png"));
render("map_image.svg", 780, 240, join(images, "mapImage.png"));
