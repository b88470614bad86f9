import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Runs every benchmark in this folder, one after another, each in a process of its own so that
 * one cannot warm up or slow down the next. A benchmark is any .ts file directly in bench/ other
 * than this one; helpers live in bench/support/. Each prints its own figures.
 */
const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith(".ts") && !name.endsWith(".d.ts") && name !== "run.ts")
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(process.execPath, ["--import", "tsx", join(here, name)], { stdio: "inherit", cwd: here });
  if (result.status !== 0) {
    failed++;
    console.log(`${name} failed (exit ${result.status ?? result.signal})`);
  }
}
console.log(`\n${files.length} benchmark file(s) run${failed ? `, ${failed} failed` : ""}.`);
process.exitCode = failed ? 1 : 0;
