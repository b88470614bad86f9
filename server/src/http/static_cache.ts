import { relative, sep } from "node:path";

/** Vite's output: assets/<name>-<8-character content hash>.<ext>, directly in assets/ (public files sit in its subfolders). */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const PRECOMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/**
 * A file whose name carries its content hash never changes, so browsers keep it for a year; every
 * other file (index.html, the service workers, version.json, the pictures at fixed names) is
 * checked with the server on each use, so a new build shows at the next load.
 */
export function cacheControlFor(staticDir: string, path: string): string {
  const name = relative(staticDir, path).split(sep).join("/").replace(PRECOMPRESSED, "");
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}
