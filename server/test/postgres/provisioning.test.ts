import { describe, expect, it, vi } from "vitest";
import { ProgramMissingError } from "../../../scripts/debian_package";
import { ensurePostgres, findPostgres } from "./instance";

/** A machine whose PostgreSQL appears once `install` has run, if the package works at all. */
function machine(installed: boolean, mayInstall: boolean, { aptWorks = true, packageWorks = true } = {}) {
  let present = installed;
  const installs: string[] = [];
  return {
    installs,
    find: () => (present ? "/usr/lib/postgresql/15/bin" : null),
    installer: {
      mayInstall: () => mayInstall,
      install: (name: string) => {
        installs.push(name);
        present = aptWorks && packageWorks;
        return aptWorks;
      },
    },
  };
}

describe("provisioning PostgreSQL for the tests", () => {
  vi.spyOn(console, "error").mockImplementation(() => {});

  it.each([
    ["is installed", machine(true, false), []],
    ["is missing and may be installed", machine(false, true), ["postgresql"]],
  ])("uses the programs when it %s", (_name, { installer, find, installs }, expected) => {
    expect(ensurePostgres(installer, find)).toBe("/usr/lib/postgresql/15/bin");
    expect(installs).toEqual(expected);
  });

  it.each([
    [
      "is missing and may not be installed",
      machine(false, false),
      "PostgreSQL is not installed and this user may not install it: run `apt-get install postgresql` as root",
      [],
    ],
    [
      "fails to install",
      machine(false, true, { aptWorks: false }),
      "apt-get install postgresql failed (its error is above): install postgresql as root",
      ["postgresql"],
    ],
    [
      "is still missing after the install",
      machine(false, true, { packageWorks: false }),
      "postgresql was installed but its programs are not where Debian puts them",
      ["postgresql"],
    ],
  ])("says what to do in one line when it %s", (_name, { installer, find, installs }, message, expected) => {
    expect(() => ensurePostgres(installer, find)).toThrow(new ProgramMissingError(message));
    expect(installs).toEqual(expected);
  });

  it("finds nothing in a folder without PostgreSQL's programs", () => {
    expect(findPostgres("/nonexistent/postgresql")).toBeNull();
  });
});
