import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import {
  AdminBankDetailModel,
  AdminBannerImageModel,
  AdminMessageModel,
  AdminProfileModel,
  CommodityCalculation,
  NewsModel,
  SpreadModel,
  type JsonSchema,
} from "contract";
import { withAbsoluteImage } from "../../pictures/picture_url";
import { BAD_ADDRESS, body, listOf, UNKNOWN_ADMIN_ANSWER } from "../answers";
import { byAdmin, UNKNOWN_ADMIN } from "../schemas";
import type { Services } from "../services";

/** An admin-keyed read: what it answers and how the app uses it. */
function readSchema(summary: string, description: string, answer: JsonSchema) {
  return {
    tags: ["dealer"],
    summary,
    description,
    params: byAdmin,
    response: { 200: answer, 400: BAD_ADDRESS, 404: UNKNOWN_ADMIN_ANSWER },
  } as const;
}

/** The admin-keyed reads; an admin the database does not know is a 404 with a message. */
export function dealerRoutes(untyped: FastifyInstance, { dealer, publicOrigin }: Services): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();

  const reads: [string, string, string, JsonSchema, (admin: string) => Promise<unknown>][] = [
    [
      "/getSpread/:admin",
      "The admin's spreads",
      "Added to the raw bid, ask, low and high of each metal wherever a rate is shown (Spot and Rate Alert tabs, commodity prices). A missing or null spread counts as 0.",
      body("The eight spreads, US dollars per troy ounce.", SpreadModel.schema),
      (admin) => dealer.spreads(admin),
    ],
    [
      "/allMessages/:admin",
      "The admin's messages",
      "The notification screen's list.",
      listOf("The messages, newest first.", AdminMessageModel.schema),
      (admin) => dealer.messages(admin),
    ],
    [
      "/getAdminProfile/:admin",
      "The admin's profile",
      "The Contact screen (phone, WhatsApp, mail, address) and the About screen's text.",
      body("The profile.", AdminProfileModel.schema),
      (admin) => dealer.profile(admin),
    ],
    [
      "/getAllShopBanner/:admin",
      "The shop's banners",
      "The Shop tab's carousel; a banner leads to a category (category true) or a product, named by item.",
      listOf("The banners.", AdminBannerImageModel.schema),
      async (admin) =>
        (await dealer.banners(admin))?.map((banner) => withAbsoluteImage(banner, publicOrigin())) ?? null,
    ],
    [
      "/getAllBankDetails/:admin",
      "The admin's bank accounts",
      "The Bank Details screen.",
      listOf("The accounts.", AdminBankDetailModel.schema),
      (admin) => dealer.bankDetails(admin),
    ],
    [
      "/allNewses/:admin",
      "The admin's news",
      "The News screen and the Spot tab's news ticker, which show the active items.",
      listOf("The news items.", NewsModel.schema),
      (admin) => dealer.news(admin),
    ],
  ];
  for (const [path, summary, description, answer, load] of reads) {
    app.get(path, { schema: readSchema(summary, description, answer) }, async (request, reply) => {
      const found = await load(request.params.admin);
      return found === null ? reply.code(404).send(UNKNOWN_ADMIN) : found;
    });
  }

  const commodities = readSchema(
    "The admin's commodities",
    "The rows of the Spot tab's price table, each priced live in dirhams from the metal's ask. A number keeps the form it was written in (1 or 1.0), which the table shows as the purity.",
    body("The commodities.", CommodityCalculation.schema),
  );
  app.get("/allCommodities/:admin", { schema: commodities }, async (request, reply) => {
    const found = await dealer.commoditiesBody(request.params.admin);
    if (found === null) return reply.code(404).send(UNKNOWN_ADMIN);
    return reply.type("application/json; charset=utf-8").send(found);
  });
}
