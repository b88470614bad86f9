import type { FastifyInstance } from "fastify";
import type { ConsoleDeps } from "./console_types";
import { registerResourceRoutes } from "./resources";
import { pictureUploadRoutes } from "./routes/picture_upload_routes";

/** What staff change: every record the app shows, and the pictures they carry. */
export async function consoleRoutes(app: FastifyInstance, deps: ConsoleDeps): Promise<void> {
  await registerResourceRoutes(app, deps);
  pictureUploadRoutes(app, deps);
}
