import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { RateAlertModel, updateRateAlertTokenBodySchema } from "contract";
import { alertJson } from "../../store/alert_store";
import { BODY_REFUSALS, refusal } from "../answers";
import { perClientLimit } from "../per_client_limit";
import { byUser } from "../schemas";
import type { Services } from "../services";

const moveSchema = {
  tags: ["rate alerts"],
  summary: "Move the user's rate alerts to the device's new push token",
  description:
    "Sent by the app when the push service hands it a new registration token (refreshed, restored). Every alert of the user set with the old token that is still to ring moves to the new one: the armed ones, and those whose message the push service refused for the old token (undeliveredReason set), which are armed again. Alerts that rang stay as they were. Only a caller that knows the old token can move its alerts.",
  params: byUser,
  body: updateRateAlertTokenBodySchema,
  response: {
    200: {
      description: "The alerts moved, oldest first; none when the user has no alert of the old token left to ring.",
      type: "object",
      required: ["message", "alerts"],
      properties: {
        message: { type: "string", description: "`Rate alerts moved`." },
        alerts: { type: "array", items: RateAlertModel.schema },
      },
    },
    ...BODY_REFUSALS,
    400: refusal(
      'The address or the body breaks its schema (a token with other characters than A-Z a-z 0-9 _ - :, or the text "null"), the new token is the old one, or the body is not JSON.',
    ),
    429: refusal("Too many token moves from this client address within a minute; the message says when to try again."),
  },
} as const;

export function alertTokenRoutes(
  untyped: FastifyInstance,
  { alerts, watcher }: Services,
  movesPerMinute: number,
): void {
  const app = untyped.withTypeProvider<JsonSchemaToTsProvider>();
  // Each move rewrites the user's alerts: one client must not be able to send them without end.
  app.post(
    "/updateRateAlertToken/:user",
    { schema: moveSchema, config: { rateLimit: perClientLimit(movesPerMinute, "push token changes") } },
    async (request, reply) => {
      const { oldToken, newToken } = request.body;
      if (oldToken === newToken) return reply.code(400).send({ message: "The new token is the old one" });
      const moved = await alerts.moveToken(request.params.user, oldToken, newToken);
      // The index keeps each alert as it was added; the moved ones go in afresh with their new token and mark.
      for (const alert of moved) {
        watcher.removed(alert._id);
        watcher.added(alert);
      }
      return { message: "Rate alerts moved", alerts: moved.map(alertJson) };
    },
  );
}
