import { describe, expect, it } from "vitest";
import { ensurePostgres, findPostgres } from "./instance";

/** A machine whose PostgreSQL appears once `install` has run, if it is on the package list at all. */
function machine(installed: boolean, mayInstall: boolean, packageWorks = true) {
  let present = installed;
  const installs: string[] = [];
  return {
    installs,
    provisioning: {
      find: () => (present ? "/usr/lib/postgresql/15/bin" : null),
      mayInstall: async () => mayInstall,
      install: async () => {
        installs.push("postgresql");
        present = packageWorks;
      },
    },
  };
}

describe("provisioning PostgreSQL for the tests", () => {
  it.each([
    ["is installed", machine(true, false), []],
    ["is missing and may be installed", machine(false, true), ["postgresql"]],
  ])("uses the programs when it %s", async (_name, { provisioning, installs }, expected) => {
    await expect(ensurePostgres(provisioning)).resolves.toBe("/usr/lib/postgresql/15/bin");
    expect(installs).toEqual(expected);
  });

  it.each([
    ["is missing and may not be installed", machine(false, false), "run `apt-get install postgresql` as root", []],
    ["is still missing after the install", machine(false, true, false), "postgresql was installed but its programs are not where Debian puts them", ["postgresql"]],
  ])("says what to do when it %s", async (_name, { provisioning, installs }, message, expected) => {
    await expect(ensurePostgres(provisioning)).rejects.toThrow(message);
    expect(installs).toEqual(expected);
  });

  it("finds nothing in a folder without PostgreSQL's programs", () => {
    expect(findPostgres("/nonexistent/postgresql")).toBeNull();
  });
});
