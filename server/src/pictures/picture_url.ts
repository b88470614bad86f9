import type { BannerRecord, CartEntryRecord, OrderRecord } from "../store/records";

/** Where the public port serves stored pictures; also the form a stored address takes. */
export const PICTURES_PATH = "/pictures/";

export const PICTURE_NAME = /^[0-9a-f]{64}\.webp$/;

/**
 * Stored addresses of uploaded pictures are relative, so that they survive a change of host;
 * the app takes only absolute ones. Anything else (https addresses, data: pictures) is the
 * dealer's own and goes out as it was given.
 */
export function absolutePictureUrl(stored: string, publicOrigin: string): string {
  return stored.startsWith(PICTURES_PATH) ? publicOrigin + stored : stored;
}

export function withAbsoluteImage(banner: BannerRecord, origin: string): BannerRecord {
  return banner.image === null ? banner : { ...banner, image: absolutePictureUrl(banner.image, origin) };
}

/** Order lines hold the product as it was stored when ordered, which may lack a picture. */
export function withAbsoluteImageUrl<P extends { imageUrl: string | null }>(product: P, origin: string): P {
  return typeof product.imageUrl === "string"
    ? { ...product, imageUrl: absolutePictureUrl(product.imageUrl, origin) }
    : product;
}

export function cartEntryWithAbsoluteImage(entry: CartEntryRecord, origin: string): CartEntryRecord {
  return { ...entry, product: withAbsoluteImageUrl(entry.product, origin) };
}

export function orderWithAbsoluteImages(order: OrderRecord, origin: string): OrderRecord {
  return {
    ...order,
    product: order.product.map((line) => ({ ...line, productId: withAbsoluteImageUrl(line.productId, origin) })),
  };
}
