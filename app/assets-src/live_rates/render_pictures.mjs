// Renders the error-screen pictures from their SVG sources to transparent PNGs with headless Chromium.
// Run from the repository root: node app/assets-src/live_rates/render_pictures.mjs
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { images, renderSvg } from "../render_svg.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const render = (svgFile, width, height, out) => renderSvg(join(here, svgFile), width, height, out);

// Three times the 105 x 65.63 shown, twice the 316 x 405 shown.
render("network_error.svg", 315, 197, join(images, "network_error.png"));
render("error_image.svg", 632, 810, join(images, "error_image.png"));
