import type { FastifyInstance } from "fastify";
import type { Services } from "../services";

export function rateRoutes(app: FastifyInstance, services: Services): void {
  app.get("/getSocketURL", async () => ({ socketURL: services.socketUrls().primary }));
  app.get("/getSecondarySocketURL", async () => ({ socketURL: services.socketUrls().secondary }));
}
