import { createHash } from "node:crypto";
import sharp, { type SharpOptions } from "sharp";
import { pictureEnd } from "./extent";
import { PICTURE_LIMITS } from "./limits";
import { carriesMarkup } from "./markup";
import { PictureRefused } from "./picture_refused";
import { sniffFormat, type PictureFormat } from "./sniff";

/** A picture as it is stored: sharp's WebP output, named by the SHA-256 of those bytes. */
export interface EncodedPicture {
  readonly name: string;
  readonly contentType: "image/webp";
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
}

const LABELS: Record<PictureFormat, string> = { png: "PNG", jpeg: "JPEG", webp: "WebP" };

/** sharp refuses to decode past the pixel cap too, should a header ever understate the picture. */
const INPUT: SharpOptions = { limitInputPixels: PICTURE_LIMITS.pixels, failOn: "warning" };

const thousands = (n: number) => n.toLocaleString("en-US");

/** The checks on the file as sent, all before any pixel is decoded. */
function inspect(input: Buffer): PictureFormat {
  if (input.length === 0) throw new PictureRefused("No file was sent.");
  if (input.length > PICTURE_LIMITS.bytes)
    throw new PictureRefused(`The file is over ${PICTURE_LIMITS.bytes / 1024 / 1024} MiB.`);
  const format = sniffFormat(input);
  if (pictureEnd(input, format) < input.length) {
    throw new PictureRefused(
      `The file goes on after its ${LABELS[format]} picture ends: something else is joined to it. Export the picture again.`,
    );
  }
  if (carriesMarkup(input))
    throw new PictureRefused("The file carries markup or script beside the picture. Export the picture again.");
  return format;
}

/**
 * The header as sharp reads it, without decoding: it must be the format the first bytes said.
 * sharp's own pixel cap is lifted for this read alone, so that a picture over the caps is
 * refused by its size in words rather than as unreadable.
 */
async function checkHeader(input: Buffer, format: PictureFormat): Promise<void> {
  const notThat = new PictureRefused(`The file starts as a ${LABELS[format]} picture but does not read as one.`);
  const metadata = await sharp(input, { ...INPUT, limitInputPixels: false })
    .metadata()
    .catch(() => {
      throw notThat;
    });
  if (metadata.format !== format) throw notThat;
  if ((metadata.pages ?? 1) > 1)
    throw new PictureRefused("Animated pictures are not taken: send a still PNG, JPEG or WebP picture.");
  const { width, height } = metadata;
  if (width > PICTURE_LIMITS.side || height > PICTURE_LIMITS.side || width * height > PICTURE_LIMITS.pixels) {
    throw new PictureRefused(
      `The picture is ${thousands(width)} × ${thousands(height)} pixels: at most ${thousands(PICTURE_LIMITS.side)} a side and ${PICTURE_LIMITS.pixels / 1_000_000} megapixels are taken.`,
    );
  }
}

/**
 * Checks an upload and draws it afresh from its decoded pixels: upright by its EXIF orientation,
 * inside the stored size, as WebP without any metadata. Nothing of the uploaded bytes but the
 * pixels reaches the store, so whatever else a file smuggled in is left behind.
 */
export async function encodePicture(input: Buffer): Promise<EncodedPicture> {
  const format = inspect(input);
  await checkHeader(input, format);
  const side = PICTURE_LIMITS.storedSide;
  const { data, info } = await sharp(input, { ...INPUT, autoOrient: true })
    .resize({ width: side, height: side, fit: "inside", withoutEnlargement: true })
    .webp({ quality: 82 })
    .toBuffer({ resolveWithObject: true })
    .catch(() => {
      throw new PictureRefused(`The ${LABELS[format]} picture is damaged and could not be read. Export it again.`);
    });
  const name = `${createHash("sha256").update(data).digest("hex")}.webp`;
  return { name, contentType: "image/webp", bytes: data, width: info.width, height: info.height };
}
