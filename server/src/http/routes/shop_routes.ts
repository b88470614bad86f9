import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { MAX_LINE_QUANTITY, type CartOutcome } from "../../store/shop_store";
import { byAdmin, byId, byUser, objectId, UNKNOWN_ADMIN, userId } from "../schemas";
import type { Services } from "../services";

const addToCartSchema = {
  querystring: byUser,
  body: {
    type: "object",
    required: ["product", "Qty"],
    properties: { product: objectId, Qty: { type: "integer", minimum: 1, maximum: MAX_LINE_QUANTITY } },
  },
} as const;

const addressText = { type: "string", minLength: 1, maxLength: 200 } as const;

const placeOrderSchema = {
  querystring: {
    type: "object",
    required: ["user", "admin"],
    properties: { user: userId, admin: objectId },
  },
  body: {
    type: "object",
    required: ["orderData", "address"],
    properties: {
      orderData: {
        type: "array",
        maxItems: 200,
        items: {
          type: "object",
          required: ["productId", "quantity"],
          properties: {
            productId: objectId,
            price: { type: "string", maxLength: 32 },
            quantity: { type: "integer", minimum: 1, maximum: MAX_LINE_QUANTITY },
            subTotal: { type: "number", minimum: 0 },
          },
        },
      },
      address: {
        type: "object",
        required: ["name", "location", "phone"],
        properties: { name: addressText, location: addressText, phone: addressText },
      },
    },
  },
} as const;

function cartRefusal(outcome: Extract<CartOutcome, { most: number }>): string {
  return outcome.reason === "stock"
    ? `Only ${outcome.most} in stock: the cart may not hold more`
    : `At most ${outcome.most} of one product per order`;
}

export function shopRoutes(untyped: FastifyInstance, { shop, dealer }: Services): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  app.get("/fetchAllProducts", { schema: { querystring: byAdmin } }, async (request, reply) =>
    (await dealer.hasAdmin(request.query.admin)) ? shop.products(request.query.admin) : reply.code(404).send(UNKNOWN_ADMIN),
  );

  app.get("/userfetchAllCategory", { schema: { querystring: byAdmin } }, async (request, reply) =>
    (await dealer.hasAdmin(request.query.admin)) ? shop.categories(request.query.admin) : reply.code(404).send(UNKNOWN_ADMIN),
  );

  app.get("/getCartProduct", { schema: { querystring: byUser } }, async (request) =>
    shop.cart(request.query.user),
  );

  app.post(
    "/addToCart",
    { schema: addToCartSchema },
    async (request, reply) => {
      const outcome = await shop.addToCart(request.query.user, request.body.product, request.body.Qty);
      if (outcome.added) return { message: "Added to cart" };
      if (outcome.reason === "unknown") return reply.code(404).send({ message: "Product not found" });
      return reply.code(409).send({ message: cartRefusal(outcome) });
    },
  );

  app.delete("/deleteCartProduct/:id", { schema: { params: byId } }, async (request, reply) =>
    (await shop.deleteCartEntry(request.params.id)) ? { message: "Removed from cart" } : reply.code(404).send({ message: "Cart entry not found" }),
  );

  app.get("/userGetAllShopOrders/:user", { schema: { params: byUser } }, async (request) =>
    shop.orders(request.params.user),
  );

  // The app reads only `status` from this answer, whatever the HTTP status, so refusals carry it too.
  app.post("/placeOrderShop", { schema: placeOrderSchema, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return reply.code(400).send({ status: false, message: request.validationError.message });
    const { user, admin } = request.query;
    if (!(await dealer.hasAdmin(admin))) return reply.code(404).send({ status: false, ...UNKNOWN_ADMIN });
    const outcome = await shop.placeOrder(user, admin, request.body.orderData, request.body.address);
    if (!outcome.placed) return reply.code(409).send({ status: false, message: outcome.reason });
    return { status: true, message: "Order placed", orderId: outcome.orderId, grandTotal: outcome.grandTotal };
  });
}
