import type { FastifyInstance } from "fastify";
import { adminParams, UNKNOWN_ADMIN } from "../schemas";
import type { Services } from "../services";

interface AdminParams {
  Params: { admin: string };
}

/** The admin-keyed reads; an admin the database does not know is a 404 with a message. */
export function dealerRoutes(app: FastifyInstance, { dealer }: Services): void {
  const schema = { params: adminParams };

  const read = (path: string, load: (admin: string) => Promise<unknown>) =>
    app.get<AdminParams>(path, { schema }, async (request, reply) => {
      const found = await load(request.params.admin);
      return found === null ? reply.code(404).send(UNKNOWN_ADMIN) : found;
    });

  read("/getSpread/:admin", (admin) => dealer.spreads(admin));
  read("/allMessages/:admin", (admin) => dealer.messages(admin));
  read("/getAdminProfile/:admin", (admin) => dealer.profile(admin));
  read("/getAllShopBanner/:admin", (admin) => dealer.banners(admin));
  read("/getAllBankDetails/:admin", (admin) => dealer.bankDetails(admin));
  read("/allNewses/:admin", (admin) => dealer.news(admin));

  app.get<AdminParams>("/allCommodities/:admin", { schema }, async (request, reply) => {
    const body = await dealer.commoditiesBody(request.params.admin);
    if (body === null) return reply.code(404).send(UNKNOWN_ADMIN);
    return reply.type("application/json; charset=utf-8").send(body);
  });
}
