import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ensureRedisServer, findRedisServer, RedisMissingError, type RedisProvisioning } from "./instance";

/** A machine without redis-server on its path (the real one stays installed), with the install knobs scripted. */
function machine(mayInstall: boolean, installs: boolean) {
  const calls: string[] = [];
  const hidden = mkdtempSync(join(tmpdir(), "no-redis-"));
  let installed = false;
  const p: RedisProvisioning = {
    find: () => (installed ? "/usr/bin/redis-server" : findRedisServer(hidden)),
    mayInstall: async () => (calls.push("may?"), mayInstall),
    install: async () => {
      calls.push("install");
      installed = installs;
    },
  };
  return { p, calls };
}

describe("redis-server for the tests", () => {
  it("is taken from the path where it is installed, without asking to install", async () => {
    const installed = findRedisServer();
    expect(installed).not.toBeNull();
    expect(await ensureRedisServer({ find: () => installed, mayInstall: async () => expect.fail("asked"), install: async () => expect.fail("installed") })).toBe(installed);
  });

  it("is installed where it is missing and this user may install", async () => {
    const { p, calls } = machine(true, true);
    expect(await ensureRedisServer(p)).toBe("/usr/bin/redis-server");
    expect(calls).toEqual(["may?", "install"]);
  });

  it.each([
    ["may not install", false, false, "redis-server is not installed and this user may not install it: run `apt-get install redis-server` as root", ["may?"]],
    ["installs nothing usable", true, false, "redis-server was installed but is not on PATH", ["may?", "install"]],
  ])("says what to do where it is missing and this user %s", async (_case, may, installs, message, expected) => {
    const { p, calls } = machine(may, installs);
    const error = await ensureRedisServer(p).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RedisMissingError);
    expect((error as Error).message).toBe(message);
    expect(calls).toEqual(expected);
  });
});
