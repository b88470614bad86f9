import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { byAdmin, UNKNOWN_ADMIN } from "../schemas";
import type { Services } from "../services";

/** The admin-keyed reads; an admin the database does not know is a 404 with a message. */
export function dealerRoutes(untyped: FastifyInstance, { dealer }: Services): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  const schema = { params: byAdmin } as const;

  const read = (path: string, load: (admin: string) => Promise<unknown>) =>
    app.get(path, { schema }, async (request, reply) => {
      const found = await load(request.params.admin);
      return found === null ? reply.code(404).send(UNKNOWN_ADMIN) : found;
    });

  read("/getSpread/:admin", (admin) => dealer.spreads(admin));
  read("/allMessages/:admin", (admin) => dealer.messages(admin));
  read("/getAdminProfile/:admin", (admin) => dealer.profile(admin));
  read("/getAllShopBanner/:admin", (admin) => dealer.banners(admin));
  read("/getAllBankDetails/:admin", (admin) => dealer.bankDetails(admin));
  read("/allNewses/:admin", (admin) => dealer.news(admin));

  app.get("/allCommodities/:admin", { schema }, async (request, reply) => {
    const body = await dealer.commoditiesBody(request.params.admin);
    if (body === null) return reply.code(404).send(UNKNOWN_ADMIN);
    return reply.type("application/json; charset=utf-8").send(body);
  });
}
