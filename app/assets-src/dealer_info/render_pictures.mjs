// Renders the bank logos and the address dialog's map picture from their SVG sources to PNG with
// headless Chromium. Run from the repository root: node app/assets-src/dealer_info/render_pictures.mjs
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { images, renderSvg } from "../render_svg.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const render = (svgFile, width, height, out) => renderSvg(join(here, svgFile), width, height, out);

// Four times the 78 x 29 a logo is shown at on a 390 wide screen; twice the map's 390 x 120.
render("bank_logo_first.svg", 312, 116, join(images, "Emirates.png"));
render("bank_logo_second.svg", 312, 116, join(images, "adcb.png"));
render("map_image.svg", 780, 240, join(images, "mapImage.png"));
