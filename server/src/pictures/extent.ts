import { PictureRefused } from "./picture_refused";
import type { PictureFormat } from "./sniff";

const CUT_SHORT = "The picture is cut short: the file ends before the picture does. Export it again.";
const DAMAGED = "The picture's structure is damaged. Export it again.";

function within(bytes: Buffer, end: number): number {
  if (end > bytes.length) throw new PictureRefused(CUT_SHORT);
  return end;
}

/** Chunk by chunk to IEND; each chunk is its length, type, data and checksum. */
function pngEnd(bytes: Buffer): number {
  let at = 8;
  for (;;) {
    within(bytes, at + 12);
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    at = within(bytes, at + 12 + length);
    if (type === "IEND") return at;
  }
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/**
 * Segment by segment to EOI. Segments carry their length, so an embedded thumbnail's own EOI is
 * skipped; after each start of scan the coded data runs to the first marker that is neither a
 * stuffed 0xFF nor a restart, which is how a progressive file's further scans are found.
 */
function jpegEnd(bytes: Buffer): number {
  let at = 2;
  for (;;) {
    within(bytes, at + 2);
    if (bytes[at] !== 0xff) throw new PictureRefused(DAMAGED);
    // Any number of 0xFF may pad the space before a marker.
    while (bytes[at] === 0xff) at++;
    const marker = bytes[at++];
    if (marker === undefined) throw new PictureRefused(CUT_SHORT);
    if (marker === 0xd9) return at;
    if (isRestart(marker) || marker === 0x01) continue;
    within(bytes, at + 2);
    const length = bytes.readUInt16BE(at);
    if (length < 2) throw new PictureRefused(DAMAGED);
    at = within(bytes, at + length);
    if (marker !== 0xda) continue;
    for (;;) {
      at = bytes.indexOf(0xff, at);
      if (at < 0 || at + 1 >= bytes.length) throw new PictureRefused(CUT_SHORT);
      const next = bytes[at + 1]!;
      if (next !== 0x00 && !isRestart(next)) break;
      at += 2;
    }
  }
}

/** The RIFF header says how long the file is; chunks of odd length are padded to even. */
function webpEnd(bytes: Buffer): number {
  within(bytes, 12);
  const size = bytes.readUInt32LE(4);
  return within(bytes, 8 + size + (size % 2));
}

/**
 * Where the picture's own structure ends. A file that goes on past it carries something else
 * (an archive, a page, a script), which is what makes one file read as two formats.
 */
export function pictureEnd(bytes: Buffer, format: PictureFormat): number {
  switch (format) {
    case "png":
      return pngEnd(bytes);
    case "jpeg":
      return jpegEnd(bytes);
    case "webp":
      return webpEnd(bytes);
  }
}
