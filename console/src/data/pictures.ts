import { apiFetch } from "./api";

/** What an image input holds: an address already stored, or a file just chosen. */
export type PictureValue = string | { src?: string; rawFile?: File } | null | undefined;

/** Stores a chosen file and answers its address; an address already stored is kept as it is. */
export async function pictureAddress(value: PictureValue): Promise<string | null> {
  if (value == null || typeof value === "string") return value ?? null;
  if (value.rawFile instanceof File) {
    const { json } = await apiFetch("/pictures", {
      method: "POST",
      body: value.rawFile,
      headers: new Headers({ "Content-Type": value.rawFile.type || "application/octet-stream" }),
    });
    return (json as { url: string }).url;
  }
  return value.src ?? null;
}

/** Which field of which resource holds pictures, and whether one or several. */
const PICTURE_FIELDS: Readonly<Record<string, { field: string; many: boolean }>> = {
  banners: { field: "image", many: false },
  products: { field: "images", many: true },
};

/** The record as the API takes it: every chosen file uploaded first and replaced by its address. */
export async function withPictureAddresses(
  resource: string,
  data: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const spec = PICTURE_FIELDS[resource];
  if (spec === undefined || !(spec.field in data)) return data;
  const value = data[spec.field];
  if (!spec.many) return { ...data, [spec.field]: await pictureAddress(value as PictureValue) };
  const list = Array.isArray(value) ? (value as PictureValue[]) : [];
  const addresses = await Promise.all(list.map(pictureAddress));
  return { ...data, [spec.field]: addresses.filter((a): a is string => a !== null) };
}
