import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { RateAlertModel, setRateAlertBodySchema } from "contract";
import { alertJson } from "../../store/alert_store";
import { BAD_ADDRESS, BODY_REFUSALS, listOf, message, refusal, UNKNOWN_ADMIN_ANSWER } from "../answers";
import { perClientLimit } from "../per_client_limit";
import { adminId, byId, byUser, UNKNOWN_ADMIN } from "../schemas";
import type { Services } from "../services";

const setAlertSchema = {
  tags: ["rate alerts"],
  summary: "Set a rate alert",
  description:
    "The Rate Alert tab's Set Alert. The app reads only `message`, whatever the status, and shows it to the user; then it fetches the alerts again. When the bid reaches the amount, the backend sends the token one push message with the data keys title, body and isAlarm.",
  params: byUser,
  querystring: { type: "object", required: ["adminId"], properties: { adminId } },
  body: setRateAlertBodySchema,
  response: {
    201: {
      description: "The alert is set.",
      type: "object",
      required: ["message"],
      properties: { message: { type: "string" }, alert: RateAlertModel.schema },
    },
    200: message("The same active alert was already set: `Rate alert already set`."),
    ...BODY_REFUSALS,
    400: refusal("The address or the body breaks its schema, the amount is not above 0, or the body is not JSON."),
    404: UNKNOWN_ADMIN_ANSWER,
    429: refusal("Too many alerts set from this client address within a minute; the message says when to try again."),
  },
} as const;

const noUserSchema = {
  tags: ["rate alerts"],
  summary: "Set a rate alert before the sign-in completed",
  description: "The app's call while it has no user id yet: always refused.",
  response: { 400: message("`User id is missing`.") },
} as const;

const alertsSchema = {
  tags: ["rate alerts"],
  summary: "The user's rate alerts",
  description: "The Rate Alert tab's list, which shows those not yet sent (isMessageSented false).",
  params: byUser,
  response: { 200: listOf("The user's alerts, oldest first.", RateAlertModel.schema), 400: BAD_ADDRESS },
} as const;

const deleteSchema = {
  tags: ["rate alerts"],
  summary: "Delete a rate alert",
  description:
    "The Rate Alert tab's delete; the app checks for 200 and then fetches the alerts again. Sent with Content-Type application/json and no body.",
  params: byId,
  response: {
    200: message("Deleted: `Alert deleted`."),
    400: BAD_ADDRESS,
    404: message("No alert has this id: `Alert not found`."),
  },
} as const;

export function alertRoutes(
  untyped: FastifyInstance,
  { alerts, dealer, watcher, metrics }: Services,
  alertsPerMinute: number,
): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  // Before the anonymous sign-in completes the app sends no user id at all.
  app.post("/setRateAlert/", { schema: noUserSchema }, async (_request, reply) =>
    reply.code(400).send({ message: "User id is missing" }),
  );

  // Every stored alert is watched on every tick: one client must not be able to store them without end.
  app.post(
    "/setRateAlert/:user",
    { schema: setAlertSchema, config: { rateLimit: perClientLimit(alertsPerMinute, "rate alerts set") } },
    async (request, reply) => {
      const { token, amount, metal, sortedBy, isAlarm } = request.body;
      const { adminId } = request.query;
      if (!(await dealer.hasAdmin(adminId))) return reply.code(404).send(UNKNOWN_ADMIN);
      const wanted = { user: request.params.user, adminId, token, amount: Number(amount), metal, sortedBy, isAlarm };
      if (wanted.amount <= 0) return reply.code(400).send({ message: "Amount must be above 0" });
      const outcome = await alerts.set(wanted);
      if (!outcome.created) return reply.code(200).send({ message: "Rate alert already set" });
      watcher.added(outcome.alert);
      metrics.alertsSet.inc();
      return reply.code(201).send({ message: "Rate alert set successfully", alert: alertJson(outcome.alert) });
    },
  );

  app.get("/getPushNotification/:user", { schema: alertsSchema }, async (request) =>
    (await alerts.ofUser(request.params.user)).map(alertJson),
  );

  app.delete("/deletePushNotification/:id", { schema: deleteSchema }, async (request, reply) => {
    if (!(await alerts.delete(request.params.id))) return reply.code(404).send({ message: "Alert not found" });
    watcher.removed(request.params.id);
    return { message: "Alert deleted" };
  });
}
