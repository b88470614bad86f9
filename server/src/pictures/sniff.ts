import { PictureRefused } from "./picture_refused";

export type PictureFormat = "png" | "jpeg" | "webp";

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const startsWith = (bytes: Buffer, text: string, at = 0) =>
  bytes.subarray(at, at + text.length).toString("latin1") === text;

/** Formats that staff are likely to try, named so that the refusal says what to do instead. */
const OTHERS: [string, (bytes: Buffer) => boolean][] = [
  ["GIF", (b) => startsWith(b, "GIF87a") || startsWith(b, "GIF89a")],
  // SVG, HTML and scripts are text that opens with markup, perhaps after a byte-order mark or blanks.
  ["SVG, HTML and other markup", (b) => /^(\xEF\xBB\xBF)?\s*</.test(b.subarray(0, 256).toString("latin1"))],
  ["HEIC and AVIF", (b) => startsWith(b, "ftyp", 4)],
  ["TIFF", (b) => startsWith(b, "II*\0") || startsWith(b, "MM\0*")],
  ["BMP", (b) => startsWith(b, "BM")],
  ["PDF", (b) => startsWith(b, "%PDF")],
];

/** The format by the file's first bytes alone; its name and declared type are never asked. */
export function sniffFormat(bytes: Buffer): PictureFormat {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return "png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (startsWith(bytes, "RIFF") && startsWith(bytes, "WEBP", 8)) return "webp";
  const other = OTHERS.find(([, test]) => test(bytes));
  throw new PictureRefused(
    other
      ? `${other[0]} files are not taken: send a PNG, JPEG or WebP picture.`
      : "This file is not a PNG, JPEG or WebP picture.",
  );
}
