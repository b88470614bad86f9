/**
 * Finds the Chromium that the end-to-end tests and the benchmarks drive, or provides it: CHROMIUM_PATH,
 * then a `chromium` on PATH, then Debian's package where this machine may install it (root, or sudo
 * without a password). Run on its own (`tsx scripts/chromium.ts`) it prints the path, or one line
 * saying what to install or set, and fails.
 */
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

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

export class ChromiumMissingError extends Error {
  override name = "ChromiumMissingError";
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, path = process.env.PATH ?? ""): string | null {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function isDebianLike(): boolean {
  try {
    const release = readFileSync("/etc/os-release", "utf8");
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

/** The command prefix that runs apt-get as root, or null where this user may not. */
function rootPrefix(): string[] | null {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync("sudo", ["-n", "true"], { stdio: "ignore" });
  return sudo.status === 0 ? ["sudo", "-n"] : null;
}

function run(prefix: string[], args: string[]): boolean {
  const [command, ...rest] = [...prefix, ...args];
  const result = spawnSync(command, rest, { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  return result.status === 0;
}

function installDebianChromium(): string | null {
  if (!isDebianLike()) return null;
  const prefix = rootPrefix();
  if (!prefix) return null;
  console.error("Installing Debian's chromium for the end-to-end tests (apt-get install chromium)");
  if (!run(prefix, ["apt-get", "update", "-qq"]) || !run(prefix, ["apt-get", "install", "-y", "-qq", "chromium"])) return null;
  return isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : onPath("chromium");
}

let found: string | undefined;

/** The browser's path; throws ChromiumMissingError, whose message is the one line to show, when there is none to be had. */
export function chromiumPath(): string {
  if (found) return found;
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) throw new ChromiumMissingError(`CHROMIUM_PATH is ${named}, which is not an executable file: point it at a Chromium, or unset it to use the chromium on PATH`);
    return (found = named);
  }
  const path = onPath("chromium") ?? installDebianChromium();
  if (!path) throw new ChromiumMissingError("The end-to-end tests need Chromium: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable");
  return (found = path);
}

/** chromiumPath() for a tool's start: on failure its one line goes to stderr and the process ends. */
export function chromiumPathOrExit(): string {
  try {
    return chromiumPath();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(chromiumPathOrExit());
