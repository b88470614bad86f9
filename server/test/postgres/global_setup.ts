import type { TestProject } from "vitest/node";
import { startPostgres } from "./instance";

declare module "vitest" {
  export interface ProvidedContext {
    /** The test PostgreSQL's superuser address; absent in the SQLite project. */
    postgresUrl: string;
  }
}

/** One PostgreSQL for the whole PostgreSQL project; each test server makes a database of its own in it. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const postgres = await startPostgres();
  project.provide("postgresUrl", postgres.url);
  return () => postgres.stop();
}
