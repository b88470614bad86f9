// Renders the shells' launcher icons and splash screens from the logo, at the sizes of the files the Capacitor
// CLI generated in app/android/ and app/ios/ (its placeholders), which they replace.
// Run from the repository root: node app/assets-src/render_native_assets.mjs
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import { icon, logoSvg, page, render, root } from "./logo_pages.mjs";

const BACKGROUND = "#110E07";
const res = join(root, "app/android/app/src/main/res");
const xcassets = join(root, "app/ios/App/App/Assets.xcassets");

function pngSize(path) {
  const header = readFileSync(path);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function centredLogo(width, height, logoWidth, background) {
  const logo = logoSvg.replace('width="600" height="300"', `width="${logoWidth}" height="${logoWidth / 2}"`);
  return page(
    width,
    height,
    `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center">${logo}</div>`,
    background,
  );
}

/** Android's round launcher icon: the square icon inside a circle, transparent around it. */
function roundIcon(size) {
  const pad = Math.round(size * 0.14);
  const logo = logoSvg.replace(
    'width="600" height="300"',
    `width="${size - 2 * pad}" height="${(size - 2 * pad) / 2}"`,
  );
  return page(
    size,
    size,
    `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${BACKGROUND};display:flex;align-items:center;justify-content:center">${logo}</div>`,
  );
}

/** What each generated file becomes, by its name. */
const KINDS = {
  "ic_launcher.png": ({ width }) => icon(width),
  "ic_launcher_round.png": ({ width }) => roundIcon(width),
  // An adaptive icon's foreground: only its middle two thirds are sure to show.
  "ic_launcher_foreground.png": ({ width }) => centredLogo(width, width, Math.round(width * 0.5)),
  "splash.png": ({ width, height }) =>
    centredLogo(width, height, Math.round(Math.min(width, height) * 0.5), BACKGROUND),
};

/** The App Store refuses an icon with an alpha channel: an RGBA PNG (filter bytes undone) is written again as RGB. */
function dropAlpha(path) {
  const png = readFileSync(path);
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({ type: png.toString("latin1", at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
  }
  const ihdr = Buffer.from(chunks[0].data);
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  if (ihdr[8] !== 8 || ihdr[9] !== 6) return;
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rgba[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const rgb = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      rgba.copy(rgb, y * (width * 3 + 1) + 1 + x * 3, y * stride + x * 4, y * stride + x * 4 + 3);
  ihdr[9] = 2;
  const chunk = (type, data) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, "latin1");
    data.copy(out, 8);
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  writeFileSync(
    path,
    Buffer.concat([
      png.subarray(0, 8),
      chunk("IHDR", ihdr),
      chunk("IDAT", deflateSync(rgb, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]),
  );
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ~crc >>> 0;
}

for (const dir of readdirSync(res)) {
  for (const name of readdirSync(join(res, dir))) {
    const kind = KINDS[name];
    if (!kind) continue;
    const path = join(res, dir, name);
    const size = pngSize(path);
    render(kind(size), size.width, size.height, path);
  }
}
writeFileSync(
  join(res, "values/ic_launcher_background.xml"),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
);

const appIcon = join(xcassets, "AppIcon.appiconset/AppIcon-512@2x.png");
render(icon(1024), 1024, 1024, appIcon);
dropAlpha(appIcon);
for (const name of readdirSync(join(xcassets, "Splash.imageset")).filter((n) => n.endsWith(".png"))) {
  const path = join(xcassets, "Splash.imageset", name);
  const size = pngSize(path);
  render(KINDS["splash.png"](size), size.width, size.height, path);
}
