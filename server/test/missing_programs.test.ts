import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { debianInstaller } from "../../scripts/debian_package";

const REPO = fileURLToPath(new URL("../..", import.meta.url));
const CHROMIUM = join(REPO, "scripts/chromium.ts");
const ENSURE = fileURLToPath(new URL("./fixtures/ensure_program.ts", import.meta.url));

/**
 * An apt-get that notes its arguments and, unless told to fail, "installs" by making the file the
 * package would bring.
 */
const FAKE_APT = `#!${process.execPath}
const fs = require("node:fs"), path = require("node:path");
const args = process.argv.slice(2);
fs.appendFileSync(process.env.FAKE_APT_LOG, args.join(" ") + "\\n");
if (args[0] === "install") {
  if (process.env.FAKE_APT_FAILS) { console.error("E: Unable to locate package " + args.at(-1)); process.exit(100); }
  const made = process.env.FAKE_APT_MAKES;
  if (made) { fs.mkdirSync(path.dirname(made), { recursive: true }); fs.writeFileSync(made, "#!/bin/sh\\n"); fs.chmodSync(made, 0o755); }
}
`;

let home = "";
afterEach(() => {
  if (home) rmSync(home, { recursive: true, force: true });
});

/** Runs a program finder with only node and the fake apt-get on PATH, as on a machine without the program. */
function onBareMachine(script: string, arg: string[], aptFails: boolean, makes: string | null = null) {
  home = mkdtempSync(join(tmpdir(), "bare-machine-"));
  symlinkSync(process.execPath, join(home, "node"));
  writeFileSync(join(home, "apt-get"), FAKE_APT);
  chmodSync(join(home, "apt-get"), 0o755);
  const log = join(home, "apt.log");
  const made = makes?.replace("HOME", home);
  const result = spawnSync(process.execPath, ["--import", "tsx", script, ...arg], {
    cwd: REPO,
    encoding: "utf8",
    env: {
      PATH: `${home}:${join(home, "bin")}`,
      POSTGRES_SEARCH_ROOT: join(home, "postgresql"),
      FAKE_APT_LOG: log,
      ...(aptFails ? { FAKE_APT_FAILS: "1" } : {}),
      ...(made ? { FAKE_APT_MAKES: made } : {}),
    },
  });
  const lines = (text: string) => text.split("\n").filter(Boolean);
  return {
    status: result.status,
    stdout: lines(result.stdout),
    stderr: lines(result.stderr),
    apt: existsSync(log) ? lines(readFileSync(log, "utf8")) : [],
  };
}

// As root on Debian or Ubuntu: the bare PATH has no sudo, so as anyone else nothing would be installed.
describe.runIf(process.getuid?.() === 0 && debianInstaller.mayInstall())(
  "the test command's programs on a machine without them",
  () => {
    it.each([
      // Debian's package puts the browser in /usr/bin, whatever PATH says.
      ["chromium", CHROMIUM, [], null, "/usr/bin/chromium"],
      ["redis-server", ENSURE, ["redis-server"], "HOME/bin/redis-server", "HOME/bin/redis-server"],
      ["postgresql", ENSURE, ["postgresql"], "HOME/postgresql/15/bin/initdb", "HOME/postgresql/15/bin"],
    ])("installs Debian's %s with apt-get and finds it", (name, script, arg, makes, expected) => {
      const run = onBareMachine(script, arg, false, makes);
      expect(run.apt).toEqual(["update -qq", `install -y -qq ${name}`]);
      expect(run.stdout).toEqual([expected.replace("HOME", home)]);
      expect(run.stderr).toEqual([
        expect.stringMatching(
          new RegExp(`^Installing Debian's ${name} for the .* tests \\(apt-get install ${name}\\)$`),
        ),
      ]);
      expect(run.status).toBe(0);
    });

    it.each([
      [
        "chromium",
        CHROMIUM,
        [],
        "The end-to-end tests need Chromium: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable",
      ],
      [
        "redis-server",
        ENSURE,
        ["redis-server"],
        "apt-get install redis-server failed (its error is above): install redis-server as root",
      ],
      [
        "postgresql",
        ENSURE,
        ["postgresql"],
        "apt-get install postgresql failed (its error is above): install postgresql as root",
      ],
    ])("stops with one line when apt-get cannot install %s", (name, script, arg, line) => {
      const run = onBareMachine(script, arg, true);
      expect(run.apt).toEqual(["update -qq", `install -y -qq ${name}`]);
      expect(run.stdout).toEqual([]);
      // apt-get's own complaint, then ours.
      expect(run.stderr.slice(1)).toEqual([`E: Unable to locate package ${name}`, line]);
      expect(run.status).toBe(1);
    });
  },
);
