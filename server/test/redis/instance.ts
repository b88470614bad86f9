import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { debianInstaller, ensureProgram, onPath, type Installer } from "../../../scripts/debian_package";
import { freePort } from "../../src/http/free_port";

/** The redis-server on the search path, or null. */
export function findRedisServer(path = process.env.PATH ?? ""): string | null {
  return onPath("redis-server", path);
}

/** The redis-server program, installing Debian's package first where it is missing and may be. */
export function ensureRedisServer(installer: Installer = debianInstaller, find = () => findRedisServer()): string {
  return ensureProgram(
    {
      debianPackage: "redis-server",
      neededFor: "for the cluster tests",
      find,
      cannotInstall:
        "redis-server is not installed and this user may not install it: run `apt-get install redis-server` as root",
      installFailed: "apt-get install redis-server failed (its error is above): install redis-server as root",
      notFoundAfterInstall: "redis-server was installed but is not on PATH",
    },
    installer,
  );
}

export interface RedisInstance {
  url: string;
  /** Ends the server; its data (none is saved) goes with it. */
  stop(): Promise<void>;
  /** A fresh, empty server on the same port, as after a crash and restart. */
  restart(): Promise<void>;
  /** Ends the server, keeping its port for `up`. */
  down(): Promise<void>;
  /** A fresh, empty server on the port `down` left. */
  up(): Promise<void>;
  /** Stops the server where it stands (SIGSTOP): connections stay open and nothing is answered, as on a stalled host. */
  freeze(): void;
  /** Lets a frozen server run on. */
  thaw(): void;
}

function launch(program: string, port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(
    program,
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", "--dir", dir],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    let output = "";
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Ready to accept connections")) {
        child.stdout!.off("data", onData);
        child.stdout!.resume();
        resolve(child);
      }
    };
    child.stdout!.on("data", onData);
    child.stderr!.resume();
    child.once("exit", (code) =>
      reject(new Error(`redis-server ended at start (exit ${code}): ${output.slice(-400)}`)),
    );
    child.once("error", reject);
  });
}

function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** A private Redis on a free loopback port, in a folder of its own that goes when it stops. */
export async function startRedis(): Promise<RedisInstance> {
  const program = ensureRedisServer();
  const dir = mkdtempSync(join(tmpdir(), "dealer-redis-"));
  const port = await freePort();
  let child = await launch(program, port, dir);
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      await end(child);
      rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      await end(child);
      child = await launch(program, port, dir);
    },
    down: () => end(child),
    async up() {
      child = await launch(program, port, dir);
    },
    freeze() {
      child.kill("SIGSTOP");
    },
    thaw() {
      child.kill("SIGCONT");
    },
  };
}
