import type { FastifyInstance } from "fastify";
import type { Services } from "../services";

const socketUrl = (which: string) => ({
  tags: ["rates"],
  summary: `The ${which} rate server's address`,
  description: `Where the app's Socket.IO 2 client (WebSocket only) connects for the ${which} rate feed: events gold-rate-change and silver-rate-change. The app probes it with a 200 check and reconnects there when the other server is down.`,
  response: {
    200: {
      description: "The rate server's address.",
      type: "object",
      required: ["socketURL"],
      properties: { socketURL: { type: "string", description: "Scheme, host and port: http://host:port." } },
    },
  },
});

export function rateRoutes(app: FastifyInstance, services: Services): void {
  app.get("/getSocketURL", { schema: socketUrl("primary") }, async () => ({
    socketURL: services.socketUrls().primary,
  }));
  app.get("/getSecondarySocketURL", { schema: socketUrl("secondary") }, async () => ({
    socketURL: services.socketUrls().secondary,
  }));
}
