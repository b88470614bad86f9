import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { alertJson } from "../../store/alert_store";
import { clientBucket } from "../client_bucket";
import { byId, byUser, objectId, UNKNOWN_ADMIN } from "../schemas";
import type { Services } from "../services";

const setAlertSchema = {
  params: byUser,
  querystring: { type: "object", required: ["adminId"], properties: { adminId: objectId } },
  body: {
    type: "object",
    required: ["token", "amount", "metal", "sortedBy", "isAlarm"],
    properties: {
      token: { type: "string", minLength: 1, maxLength: 4096 },
      amount: { type: "string", pattern: "^[0-9]{1,9}(\\.[0-9]{1,4})?$" },
      metal: { type: "string", enum: ["Gold", "Silver"] },
      sortedBy: { type: "string", enum: ["lessthanorequalto", "greaterthanorequalto"] },
      isAlarm: { type: "string", maxLength: 16 },
    },
  },
} as const;

/** Every stored alert is watched on every tick, so one client must not be able to store them without end. */
function perClientLimit(max: number) {
  return {
    max,
    timeWindow: 60_000,
    keyGenerator: (request: FastifyRequest) => clientBucket(request.ip),
    errorResponseBuilder: (_request: unknown, context: { statusCode: number; after: string }) => ({
      statusCode: context.statusCode,
      message: `Too many rate alerts set from this address; try again in ${context.after}`,
    }),
  };
}

export function alertRoutes(untyped: FastifyInstance, { alerts, dealer, watcher }: Services, alertsPerMinute: number): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  // Before the anonymous sign-in completes the app sends no user id at all.
  app.post("/setRateAlert/", async (_request, reply) => reply.code(400).send({ message: "User id is missing" }));

  app.post("/setRateAlert/:user", { schema: setAlertSchema, config: { rateLimit: perClientLimit(alertsPerMinute) } }, async (request, reply) => {
    const { token, amount, metal, sortedBy, isAlarm } = request.body;
    const admin = request.query.adminId;
    if (!(await dealer.hasAdmin(admin))) return reply.code(404).send(UNKNOWN_ADMIN);
    const wanted = { user: request.params.user, admin, token, amount: Number(amount), metal, sortedBy, isAlarm };
    if (wanted.amount <= 0) return reply.code(400).send({ message: "Amount must be above 0" });
    const outcome = await alerts.set(wanted);
    if (!outcome.created) return reply.code(200).send({ message: "Rate alert already set" });
    watcher.added(outcome.alert);
    return reply.code(201).send({ message: "Rate alert set successfully", alert: alertJson(outcome.alert) });
  });

  app.get("/getPushNotification/:user", { schema: { params: byUser } }, async (request) =>
    (await alerts.ofUser(request.params.user)).map(alertJson),
  );

  app.delete("/deletePushNotification/:id", { schema: { params: byId } }, async (request, reply) => {
    if (!(await alerts.delete(request.params.id))) return reply.code(404).send({ message: "Alert not found" });
    watcher.removed(request.params.id);
    return { message: "Alert deleted" };
  });
}
