// Renders the logo SVG (and the icons made from it) to PNG with headless Chromium.
// Run from the repository root: node app/assets-src/render_assets.mjs
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { icon, logoSvg, page, render, root } from "./logo_pages.mjs";

const publicDir = join(root, "app/public");

mkdirSync(join(publicDir, "assets/images"), { recursive: true });
mkdirSync(join(publicDir, "icons"), { recursive: true });
render(page(600, 300, logoSvg), 600, 300, join(publicDir, "assets/images/orvexLogo.png"));
render(icon(192), 192, 192, join(publicDir, "icons/icon-192.png"));
render(icon(512), 512, 512, join(publicDir, "icons/icon-512.png"));
render(icon(64), 64, 64, join(publicDir, "favicon.png"));
