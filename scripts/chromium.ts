/**
 * Finds the Chromium that the end-to-end tests and the benchmarks drive, or provides it: CHROMIUM_PATH,
 * then a `chromium` on PATH, then Debian's package where this machine may install it (root, or sudo
 * without a password). Run on its own (`tsx scripts/chromium.ts`) it prints the path, or one line
 * saying what to install or set, and fails.
 */
import { fileURLToPath } from "node:url";
import {
  ensureProgram,
  isExecutable,
  onPath,
  pathOrExit,
  ProgramMissingError,
  type WantedProgram,
} from "./debian_package";

/** The flags every run of ours starts Chromium with: no traffic of its own, no GPU, sound without a tap. */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
  "--disable-quic",
  "--autoplay-policy=no-user-gesture-required",
];

/** Where Debian's `chromium` package puts the browser. */
const DEBIAN_CHROMIUM = "/usr/bin/chromium";

const MISSING =
  "The end-to-end tests need Chromium: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable";

const CHROMIUM: WantedProgram = {
  debianPackage: "chromium",
  neededFor: "for the end-to-end tests",
  find: () => onPath("chromium"),
  findInstalled: () => (isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : onPath("chromium")),
  cannotInstall: MISSING,
  installFailed: MISSING,
  notFoundAfterInstall: MISSING,
};

let found: string | undefined;

/** The browser's path; throws ProgramMissingError, whose message is the one line to show, when there is none to be had. */
export function chromiumPath(): string {
  if (found) return found;
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named))
      throw new ProgramMissingError(
        `CHROMIUM_PATH is ${named}, which is not an executable file: point it at a Chromium, or unset it to use the chromium on PATH`,
      );
    return (found = named);
  }
  return (found = ensureProgram(CHROMIUM));
}

/** chromiumPath() for a tool's start: on failure its one line goes to stderr and the process ends. */
export function chromiumPathOrExit(): string {
  return pathOrExit(chromiumPath);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(chromiumPathOrExit());
