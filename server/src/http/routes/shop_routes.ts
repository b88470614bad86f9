import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyError, FastifyInstance } from "fastify";
import {
  addToCartBodySchema,
  FetchAllProductsModel,
  GetAllcartItemsModel,
  GetAllShopModel,
  placeOrderBodySchema,
  UserFetchCategoryModel,
} from "contract";
import { cartEntryWithAbsoluteImage, orderWithAbsoluteImages, withAbsoluteImageUrl } from "../../pictures/picture_url";
import type { CartOutcome } from "../../store/shop_store";
import { BAD_ADDRESS, BODY_REFUSALS, listOf, message, UNKNOWN_ADMIN_ANSWER } from "../answers";
import { errorAnswer } from "../error_answer";
import { adminId, byAdmin, byId, byUser, objectId, UNKNOWN_ADMIN, userId } from "../schemas";
import type { Services } from "../services";

const addToCartSchema = {
  tags: ["shop"],
  summary: "Add a product to the cart",
  description: "The product screen's Add to Bag; the app reads only whether the status is 2xx.",
  querystring: byUser,
  body: addToCartBodySchema,
  response: {
    200: message("Added: `Added to cart`."),
    ...BODY_REFUSALS,
    404: message("No product has this id: `Product not found`."),
    409: message(
      "The cart would hold more than the stock, or more than 10,000 of one product; the message says how many it may.",
    ),
  },
} as const;

/** The app reads `status` alone, whatever the HTTP status. */
const orderAnswer = (description: string) =>
  ({
    description,
    type: "object",
    required: ["status", "message"],
    properties: {
      status: { type: "boolean", description: "Whether the order was placed: the one member the app reads." },
      message: { type: "string" },
    },
  }) as const;

const placeOrderSchema = {
  tags: ["shop"],
  summary: "Place an order",
  description:
    "The cart's buying request. Lines are priced at the catalogue's prices; stock is lowered and the ordered products leave the user's cart, all or nothing. The app reads only `status` from the answer, whatever the HTTP status: every refusal carries status false.",
  querystring: { type: "object", required: ["user", "admin"], properties: { user: userId, admin: adminId } },
  body: placeOrderBodySchema,
  response: {
    200: {
      ...orderAnswer("Placed: status true."),
      required: ["status", "message", "orderId", "grandTotal"],
      properties: {
        ...orderAnswer("").properties,
        orderId: objectId,
        grandTotal: { type: "number", description: "The order's total at catalogue prices." },
      },
    },
    400: {
      ...orderAnswer("The address or the body breaks its schema, or the body is not JSON."),
      required: ["status"],
    },
    404: orderAnswer("No admin has this id: `Admin not found`."),
    409: orderAnswer("Refused: no lines, an unknown, sold-out or priced-on-request product, or more than the stock."),
    413: { ...orderAnswer("The body is over 64 KiB."), required: ["status"] },
    415: { ...orderAnswer("The body is not sent as application/json."), required: ["status"] },
  },
} as const;

const productsSchema = {
  tags: ["shop"],
  summary: "The catalogue",
  description:
    "Every product not deleted, for the Shop tab's lists, the search and the product screen; stock and price are the catalogue's own.",
  querystring: byAdmin,
  response: {
    200: listOf("The products, in the admin's order.", FetchAllProductsModel.schema),
    400: BAD_ADDRESS,
    404: UNKNOWN_ADMIN_ANSWER,
  },
} as const;

const categoriesSchema = {
  tags: ["shop"],
  summary: "The shop's categories",
  description: "The Shop tab's category list; deleted categories come with isDeleted true and the app leaves them out.",
  querystring: byAdmin,
  response: {
    200: listOf("The categories.", UserFetchCategoryModel.schema),
    400: BAD_ADDRESS,
    404: UNKNOWN_ADMIN_ANSWER,
  },
} as const;

const cartSchema = {
  tags: ["shop"],
  summary: "The user's cart",
  description: "The bag screen's lines, each with its product as stored.",
  querystring: byUser,
  response: { 200: listOf("The cart entries, oldest first.", GetAllcartItemsModel.schema), 400: BAD_ADDRESS },
} as const;

const deleteCartSchema = {
  tags: ["shop"],
  summary: "Remove a cart entry",
  description: "The bag screen's remove; the app reads only whether the status is 2xx.",
  params: byId,
  response: {
    200: message("Removed: `Removed from cart`."),
    400: BAD_ADDRESS,
    404: message("No cart entry has this id: `Cart entry not found`."),
  },
} as const;

const ordersSchema = {
  tags: ["shop"],
  summary: "The user's past orders",
  description: "The order history screen.",
  params: byUser,
  response: { 200: listOf("The orders, newest first.", GetAllShopModel.schema), 400: BAD_ADDRESS },
} as const;

function cartRefusal(outcome: Extract<CartOutcome, { most: number }>): string {
  return outcome.reason === "stock"
    ? `Only ${outcome.most} in stock: the cart may not hold more`
    : `At most ${outcome.most} of one product per order`;
}

export function shopRoutes(untyped: FastifyInstance, { shop, dealer, metrics, publicOrigin }: Services): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  app.get("/fetchAllProducts", { schema: productsSchema }, async (request, reply) => {
    if (!(await dealer.hasAdmin(request.query.admin))) return reply.code(404).send(UNKNOWN_ADMIN);
    return (await shop.products(request.query.admin)).map((product) => withAbsoluteImageUrl(product, publicOrigin()));
  });

  app.get("/userfetchAllCategory", { schema: categoriesSchema }, async (request, reply) =>
    (await dealer.hasAdmin(request.query.admin))
      ? shop.categories(request.query.admin)
      : reply.code(404).send(UNKNOWN_ADMIN),
  );

  app.get("/getCartProduct", { schema: cartSchema }, async (request) =>
    (await shop.cart(request.query.user)).map((entry) => cartEntryWithAbsoluteImage(entry, publicOrigin())),
  );

  app.post("/addToCart", { schema: addToCartSchema }, async (request, reply) => {
    const outcome = await shop.addToCart(request.query.user, request.body.product, request.body.Qty);
    if (outcome.added) return { message: "Added to cart" };
    if (outcome.reason === "unknown") return reply.code(404).send({ message: "Product not found" });
    return reply.code(409).send({ message: cartRefusal(outcome) });
  });

  app.delete("/deleteCartProduct/:id", { schema: deleteCartSchema }, async (request, reply) =>
    (await shop.deleteCartEntry(request.params.id))
      ? { message: "Removed from cart" }
      : reply.code(404).send({ message: "Cart entry not found" }),
  );

  app.get("/userGetAllShopOrders/:user", { schema: ordersSchema }, async (request) =>
    (await shop.orders(request.params.user)).map((order) => orderWithAbsoluteImages(order, publicOrigin())),
  );

  // The app reads only `status` from this answer, whatever the HTTP status, so refusals carry it
  // too: those of the route and those made before it (an unreadable body, a fault of ours).
  app.register(async (orders) => {
    orders.setErrorHandler((error: FastifyError, request, reply) => {
      const { status, body } = errorAnswer(error, request);
      return reply.code(status).send({ ...body, status: false });
    });
    orders
      .withTypeProvider<JsonSchemaToTsProvider>()
      .post("/placeOrderShop", { schema: placeOrderSchema, attachValidation: true }, async (request, reply) => {
        if (request.validationError)
          return reply.code(400).send({ status: false, message: request.validationError.message });
        const { user, admin } = request.query;
        if (!(await dealer.hasAdmin(admin))) return reply.code(404).send({ status: false, ...UNKNOWN_ADMIN });
        const outcome = await shop.placeOrder(user, admin, request.body.orderData, request.body.address);
        metrics.orders.inc({ outcome: outcome.placed ? "placed" : "refused" });
        if (!outcome.placed) return reply.code(409).send({ status: false, message: outcome.reason });
        return { status: true, message: "Order placed", orderId: outcome.orderId, grandTotal: outcome.grandTotal };
      });
  });
}
