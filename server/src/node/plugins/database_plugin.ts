import fp from "fastify-plugin";
import { openDatabase } from "../../db/database";
import type { NodeOptions } from "../dealer_node";

/** The dealer database, migrated and seeded; closed last of all, since every other subsystem uses it. */
export const databasePlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    // The driver hangs the whole client (address, user, prepared statements) on its errors: only what went wrong is logged.
    const db = await openDatabase(settings, (error) =>
      logger.error({ code: (error as { code?: unknown }).code, reason: error.message }, "database connection failed"),
    );
    node.decorate("db", db);
    node.addHook("onClose", () => db.close());
  },
  { name: "database" },
);
