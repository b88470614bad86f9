import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { foreignAppWarning } from "./served_app_origin";

/** A build folder whose version.json holds `versionFile`; undefined leaves it out. */
function build(versionFile: string | undefined): string {
  const dir = mkdtempSync(join(tmpdir(), "served-app-"));
  if (versionFile !== undefined) writeFileSync(join(dir, "version.json"), versionFile);
  return dir;
}

const printed = "http://localhost:25080";

describe("the warning about an app that calls another origin", () => {
  test.each<[string, string | undefined, string | null, boolean]>([
    ["the app calls the printed address", '{"version":"1.0.0","baseUrl":"http://localhost:25080"}', null, false],
    ["the printed address in other letters", '{"version":"1.0.0","baseUrl":"http://LocalHost:25080"}', null, false],
    [
      "the app calls PUBLIC_URL",
      '{"version":"1.0.0","baseUrl":"https://api.dealer.example"}',
      "https://api.dealer.example",
      false,
    ],
    ["the app was built for the default port", '{"version":"1.0.0","baseUrl":"http://localhost:8080"}', null, true],
    [
      "the app calls another host name for this machine",
      '{"version":"1.0.0","baseUrl":"http://127.0.0.1:25080"}',
      null,
      true,
    ],
    [
      "PUBLIC_URL is set but the app calls neither",
      '{"version":"1.0.0","baseUrl":"https://other.example"}',
      "https://api.dealer.example",
      true,
    ],
    ["a build that does not say", '{"version":"1.0.0"}', null, false],
    ["a base URL that is no address", '{"version":"1.0.0","baseUrl":"nowhere"}', null, false],
    ["a version file that is no JSON", "<html>", null, false],
    ["no build at all", undefined, null, false],
  ])("%s", (_case, versionFile, publicUrl, warned) => {
    const dir = build(versionFile);
    const warning = foreignAppWarning(dir, { printed, publicUrl });
    if (!warned) {
      expect(warning).toBeNull();
      return;
    }
    expect(warning).not.toContain("\n");
    const called = new URL((JSON.parse(versionFile!) as { baseUrl: string }).baseUrl).origin;
    expect(warning).toContain(`calls ${called}, not this backend (${printed})`);
    expect(warning).toContain(dir);
  });
});
