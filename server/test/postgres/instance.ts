import { execFile } from "node:child_process";
import { chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { debianInstaller, ensureProgram, type Installer } from "../../../scripts/debian_package";
import { freePort } from "../../src/http/free_port";

const run = promisify(execFile);

/** Where Debian's postgresql packages put each major version's programs. */
const DEBIAN_ROOT = "/usr/lib/postgresql";

export function findPostgres(root = DEBIAN_ROOT): string | null {
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? null : join(root, versions[0]!, "bin");
}

const isRoot = () => process.getuid?.() === 0;

/** The folder of PostgreSQL's programs, installing Debian's package first where it is missing and may be. */
export function ensurePostgres(
  installer: Installer = debianInstaller,
  find = () => findPostgres(process.env.POSTGRES_SEARCH_ROOT ?? DEBIAN_ROOT),
): string {
  return ensureProgram(
    {
      debianPackage: "postgresql",
      neededFor: "for the server tests",
      find,
      cannotInstall:
        "PostgreSQL is not installed and this user may not install it: run `apt-get install postgresql` as root",
      installFailed: "apt-get install postgresql failed (its error is above): install postgresql as root",
      notFoundAfterInstall: "postgresql was installed but its programs are not where Debian puts them",
    },
    installer,
  );
}

export interface PostgresInstance {
  /** The superuser's address of the `postgres` database. */
  url: string;
  /** The same server with another database. */
  urlOf(database: string): string;
  restart(): Promise<void>;
  /** Shuts the server down (open sessions are cut off) and starts it again on the same port. */
  down(): Promise<void>;
  up(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A private PostgreSQL in a temporary folder, on a free loopback port and a socket in that
 * folder, so that it meets no other instance on the machine. initdb and postgres refuse to run as
 * root: as root they run as the `postgres` user.
 */
export async function startPostgres(): Promise<PostgresInstance> {
  const bin = ensurePostgres();
  const home = mkdtempSync(join(tmpdir(), "dealer-pg-"));
  const data = join(home, "data");
  const socket = join(home, "socket");
  mkdirSync(socket);
  const asPostgres = async (program: string, args: string[]) => {
    const path = join(bin, program);
    await (isRoot() ? run("runuser", ["-u", "postgres", "--", path, ...args]) : run(path, args));
  };
  if (isRoot()) {
    const { stdout } = await run("id", ["-u", "postgres"]);
    const { stdout: gid } = await run("id", ["-g", "postgres"]);
    for (const dir of [home, socket]) chownSync(dir, Number(stdout), Number(gid));
  }
  await asPostgres("initdb", [
    "-D",
    data,
    "-A",
    "trust",
    "-U",
    "postgres",
    "-E",
    "UTF8",
    "--no-sync",
    "--no-instructions",
  ]);
  const port = await freePort();
  const pgCtl = (...args: string[]) => asPostgres("pg_ctl", ["-D", data, "-l", join(home, "log"), "-w", ...args]);
  // Durability is no concern for a throw-away test instance; speed is.
  const options = `-p ${port} -k ${socket} -h 127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  await pgCtl("start", "-o", options);
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  return {
    url: urlOf("postgres"),
    urlOf,
    restart: () => pgCtl("restart", "-m", "fast", "-o", options),
    down: () => pgCtl("stop", "-m", "fast"),
    up: () => pgCtl("start", "-o", options),
    async stop() {
      await pgCtl("stop", "-m", "immediate").catch(() => {});
      rmSync(home, { recursive: true, force: true });
    },
  };
}
