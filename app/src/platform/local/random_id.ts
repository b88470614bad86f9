const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random id of letters and digits from the browser's cryptographic generator. */
export function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  // 62 does not divide 256; the slight skew is harmless for ids that only need to be unique.
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join("");
}

/**
 * The value under the key, or a new one stored there. Where storage is refused (the getter or its calls throw)
 * nothing is kept, so the caller holds the value it got for as long as it must stay the same.
 */
export function storedId(storage: () => Storage, key: string, make: () => string): string {
  let value: string | null;
  try {
    value = storage().getItem(key);
  } catch {
    value = null;
  }
  if (value) return value;
  value = make();
  try {
    storage().setItem(key, value);
  } catch {
    // kept by the caller only
  }
  return value;
}
