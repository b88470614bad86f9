// The logo on pages of a given size, rendered to PNG with headless Chromium: the web app's icons and the shells'.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export const here = dirname(fileURLToPath(import.meta.url));
export const root = resolve(here, "../..");
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
const fonts = join(root, "node_modules/@fontsource/poppins/files");
export const logoSvg = readFileSync(join(here, "orvex_logo.svg"), "utf8");

function fontFace(weight) {
  const url = pathToFileURL(join(fonts, `poppins-latin-${weight}-normal.woff2`)).href;
  return `@font-face{font-family:Poppins;font-weight:${weight};src:url("${url}") format("woff2")}`;
}

/** A page of exactly width x height holding `body`; transparent unless `background` is given. */
export function page(width, height, body, background = "transparent") {
  return `<!doctype html><html><head><style>${fontFace(500)}${fontFace(700)}
html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden;background:${background}}
svg{display:block}</style></head><body>${body}</body></html>`;
}

export function render(html, width, height, out) {
  const dir = mkdtempSync(join(tmpdir(), "orvex-assets-"));
  try {
    const file = join(dir, "page.html");
    writeFileSync(file, html);
    const args = [
      "--headless",
      "--disable-gpu",
      "--hide-scrollbars",
      "--default-background-color=00000000",
      "--virtual-time-budget=2000",
      `--window-size=${width},${height}`,
      `--screenshot=${out}`,
      pathToFileURL(file).href,
    ];
    if (process.getuid?.() === 0) args.unshift("--no-sandbox");
    execFileSync(chromium, args, { stdio: "ignore" });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The logo centred on the theme's background, for launcher icons (which must be opaque). */
export function icon(size) {
  const pad = Math.round(size * 0.1);
  const w = size - 2 * pad;
  const logo = logoSvg.replace('width="600" height="300"', `width="${w}" height="${w / 2}"`);
  return page(
    size,
    size,
    `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">${logo}</div>`,
    "#110E07",
  );
}
