/**
 * Markup or script anywhere in the file, in a text chunk, a comment or a metadata field: such a
 * file is meant to be read as a page as well as a picture. Metadata packets (XMP opens with
 * `<?xpacket` and `<x:xmpmeta`) are markup too, but not of these kinds.
 */
const MARKUP = /<(script|html|body|iframe|svg|object|embed|\?php|!doctype)[\s>/]|javascript:/i;

export function carriesMarkup(bytes: Buffer): boolean {
  return MARKUP.test(bytes.toString("latin1"));
}
