/**
 * A program the tests need (Chromium, PostgreSQL, redis-server): found where it is, else installed
 * from Debian's package where this machine may (Debian or Ubuntu, as root or with sudo without a
 * password), else one line saying what to install. Synchronous, because Playwright reads its
 * configuration, which needs the browser's path, synchronously.
 */
import { spawnSync } from "node:child_process";
import { accessSync, constants, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Its message is the one line to show. */
export class ProgramMissingError extends Error {
  override name = "ProgramMissingError";
}

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable `name` in the folders of a search path, or null. */
export function onPath(name: string, path = process.env.PATH ?? ""): string | null {
  for (const dir of path.split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** How a program is had on this machine; tests script it. */
export interface Installer {
  /** Whether this user may install Debian packages here. */
  mayInstall(): boolean;
  /** `apt-get update` and `apt-get install` of the package; false when either failed (its errors went to stderr). */
  install(debianPackage: string): boolean;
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

function run(args: string[]): boolean {
  const [command, ...rest] = args;
  const result = spawnSync(command!, rest, {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
  return result.status === 0;
}

export const debianInstaller: Installer = {
  mayInstall: () => isDebianLike() && rootPrefix() !== null,
  install(debianPackage) {
    const prefix = rootPrefix() ?? [];
    return (
      run([...prefix, "apt-get", "update", "-qq"]) && run([...prefix, "apt-get", "install", "-y", "-qq", debianPackage])
    );
  },
};

export interface WantedProgram {
  /** Debian's package that holds it. */
  debianPackage: string;
  /** What it is for, in the line shown while installing ("for the end-to-end tests"). */
  neededFor: string;
  /** Where it is, or null. */
  find(): string | null;
  /** Where it is once the package is in; by default find(). */
  findInstalled?(): string | null;
  /** The one line when it is missing and this machine may not install it. */
  cannotInstall: string;
  /** The one line when apt-get failed. */
  installFailed: string;
  /** The one line when the package went in but the program is still not found. */
  notFoundAfterInstall: string;
}

/** The program's path; throws ProgramMissingError when there is none to be had. */
export function ensureProgram(wanted: WantedProgram, installer: Installer = debianInstaller): string {
  const found = wanted.find();
  if (found) return found;
  if (!installer.mayInstall()) throw new ProgramMissingError(wanted.cannotInstall);
  const name = wanted.debianPackage;
  console.error(`Installing Debian's ${name} ${wanted.neededFor} (apt-get install ${name})`);
  if (!installer.install(name)) throw new ProgramMissingError(wanted.installFailed);
  const installed = (wanted.findInstalled ?? wanted.find)();
  if (!installed) throw new ProgramMissingError(wanted.notFoundAfterInstall);
  return installed;
}

/** For a tool's start: the program's path, or its one line on stderr and the process ends. */
export function pathOrExit(ensure: () => string): string {
  try {
    return ensure();
  } catch (error) {
    if (!(error instanceof ProgramMissingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
