import { execFile, spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

export class RedisMissingError extends Error {
  override name = "RedisMissingError";
}

/** The redis-server on the search path, or null. */
export function findRedisServer(path = process.env.PATH ?? ""): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, "redis-server"), constants.X_OK);
      return join(dir, "redis-server");
    } catch {
      // not in this folder
    }
  }
  return null;
}

export interface RedisProvisioning {
  find(): string | null;
  /** Whether this process may install packages: root, or sudo without a password. */
  mayInstall(): Promise<boolean>;
  install(): Promise<void>;
}

const isRoot = () => process.getuid?.() === 0;

const debian: RedisProvisioning = {
  find: () => findRedisServer(),
  async mayInstall() {
    if (isRoot()) return true;
    return run("sudo", ["-n", "true"]).then(
      () => true,
      () => false,
    );
  },
  async install() {
    const sudo = isRoot() ? [] : ["sudo", "-n"];
    const apt = async (...args: string[]) => {
      const [command, ...rest] = [...sudo, "apt-get", ...args];
      await run(command!, rest, { env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" }, maxBuffer: 64 * 1024 * 1024 });
    };
    await apt("update", "-qq");
    await apt("install", "-y", "-qq", "redis-server");
  },
};

/** The redis-server program, installing Debian's package first where it is missing and may be. */
export async function ensureRedisServer(p: RedisProvisioning = debian): Promise<string> {
  const found = p.find();
  if (found) return found;
  if (!(await p.mayInstall())) {
    throw new RedisMissingError("redis-server is not installed and this user may not install it: run `apt-get install redis-server` as root");
  }
  await p.install();
  const installed = p.find();
  if (!installed) throw new RedisMissingError("redis-server was installed but is not on PATH");
  return installed;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface RedisInstance {
  url: string;
  /** Ends the server; its data (none is saved) goes with it. */
  stop(): Promise<void>;
  /** A fresh, empty server on the same port, as after a crash and restart. */
  restart(): Promise<void>;
}

function launch(program: string, port: number, dir: string): Promise<ChildProcess> {
  const child = spawn(program, ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", "--dir", dir], { stdio: ["ignore", "pipe", "pipe"] });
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
    child.once("exit", (code) => reject(new Error(`redis-server ended at start (exit ${code}): ${output.slice(-400)}`)));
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
  const program = await ensureRedisServer();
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
  };
}
