import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { ProgramMissingError, type Installer } from "../../../scripts/debian_package";
import { ensureRedisServer, findRedisServer } from "./instance";

/** A machine without redis-server on its path (the real one stays installed), with the install knobs scripted. */
function machine(mayInstall: boolean, installs: boolean, aptWorks = true) {
  const calls: string[] = [];
  const hidden = mkdtempSync(join(tmpdir(), "no-redis-"));
  let installed = false;
  const installer: Installer = {
    mayInstall: () => (calls.push("may?"), mayInstall),
    install: (name) => {
      calls.push(`install ${name}`);
      installed = aptWorks && installs;
      return aptWorks;
    },
  };
  return { installer, find: () => (installed ? "/usr/bin/redis-server" : findRedisServer(hidden)), calls };
}

describe("redis-server for the tests", () => {
  vi.spyOn(console, "error").mockImplementation(() => {});

  it("is taken from the path where it is installed, without asking to install", () => {
    const installed = findRedisServer();
    expect(installed).not.toBeNull();
    const refuse = () => expect.fail("asked to install");
    expect(ensureRedisServer({ mayInstall: refuse, install: refuse }, () => installed)).toBe(installed);
  });

  it("is installed where it is missing and this user may install", () => {
    const { installer, find, calls } = machine(true, true);
    expect(ensureRedisServer(installer, find)).toBe("/usr/bin/redis-server");
    expect(calls).toEqual(["may?", "install redis-server"]);
  });

  it.each([
    [
      "may not install",
      machine(false, false),
      "redis-server is not installed and this user may not install it: run `apt-get install redis-server` as root",
      ["may?"],
    ],
    [
      "meets a failing apt-get",
      machine(true, true, false),
      "apt-get install redis-server failed (its error is above): install redis-server as root",
      ["may?", "install redis-server"],
    ],
    [
      "installs nothing usable",
      machine(true, false),
      "redis-server was installed but is not on PATH",
      ["may?", "install redis-server"],
    ],
  ])(
    "says what to do in one line where it is missing and this user %s",
    (_case, { installer, find, calls }, message, expected) => {
      expect(() => ensureRedisServer(installer, find)).toThrow(new ProgramMissingError(message));
      expect(calls).toEqual(expected);
    },
  );
});
