// Renders the shop's success picture from its SVG source to a transparent PNG with headless Chromium.
// Run from the repository root: node app/assets-src/shop/render_pictures.mjs
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { images, renderSvg } from "../render_svg.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const render = (svgFile, width, height, out) => renderSvg(join(here, svgFile), width, height, out);

// Twice the 150 x 150 shown.
render("success_order.svg", 300, 300, join(images, "successOrderImage.png"));
