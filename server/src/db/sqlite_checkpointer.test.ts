import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SqliteSql } from "./sqlite_engine";

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

describe("a SQLite database file", () => {
  it("has its log copied into the file by the checkpoint thread, which ends with the connection", async () => {
    dir = mkdtempSync(join(tmpdir(), "dealer-checkpoint-"));
    const file = join(dir, "dealer.sqlite");
    const errors: Error[] = [];
    const sql = SqliteSql.open(file, (error) => errors.push(error));
    await sql.run("CREATE TABLE t (x TEXT)");
    const empty = statSync(file).size;
    await sql.transaction(async (tx) => {
      for (let i = 0; i < 2000; i++) await tx.run("INSERT INTO t VALUES (?)", ["x".repeat(1000)]);
    });
    // The connection itself never checkpoints: the rows reach the file through the thread.
    await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(empty + 2_000_000), { timeout: 5_000 });
    await sql.close();
    // The log goes with the last connection to close: the thread's is closed too.
    expect([existsSync(`${file}-wal`), errors]).toEqual([false, []]);
  });
});
