import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const SCRIPT = fileURLToPath(new URL("./stalled_client.pl", import.meta.url));

/** A client of a rate server that stops reading once connected but pings on (see stalled_client.pl). */
export interface StalledClient {
  /** Resolves once it has stopped reading. */
  open: Promise<void>;
  /** Resolves when the server has reset its connection. */
  reset: Promise<void>;
  close(): void;
}

export function stalledWithTinyBuffer(port: number): StalledClient {
  const child = spawn("perl", [SCRIPT, String(port)], { stdio: ["ignore", "pipe", "inherit"] });
  const said = (word: string) =>
    new Promise<void>((resolve, reject) => {
      let output = "";
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        if (output.split("\n").includes(word)) resolve();
      });
      child.once("close", (code) => reject(new Error(`stalled client ended (${code}) before "${word}": ${output}`)));
    });
  const open = said("open");
  const reset = said("reset");
  // Each is awaited by the test that wants it; one it did not wait for must not end the run.
  for (const p of [open, reset]) p.catch(() => {});
  return { open, reset, close: () => child.kill() };
}
