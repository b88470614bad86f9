import type { FastifyBaseLogger, FastifyInstance } from "fastify";

/** Each dependency's name and a check that resolves once it answers (and rejects or never settles when it does not). */
export type ReadinessChecks = Record<string, () => Promise<unknown>>;

/** A dependency that has not answered by then counts as down: a probe must answer before the balancer gives up on it. */
export const CHECK_TIMEOUT_MS = 2000;

async function answers(check: () => Promise<unknown>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS)));
  try {
    return await Promise.race([
      check().then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const state = { type: "string", enum: ["ok", "down"] } as const;
const readyAnswer = (description: string) => ({
  description,
  type: "object",
  required: ["status", "checks"],
  properties: {
    status: { type: "string", enum: ["ready", "unavailable"] },
    checks: { type: "object", description: "Each dependency: ok or down.", additionalProperties: state },
    sources: {
      type: "object",
      description:
        "The price sources: whether this node produces, the market's flag, and each source's state (active, standby, silent, stopped). A silent source does not make the node unready.",
    },
  },
});

/**
 * /healthz: the process answers. /readyz: every dependency answers, so a balancer sends traffic
 * here. Probes come every few seconds: they are not logged per request, only when readiness
 * changes, and the answers name the dependencies, never their errors or addresses.
 */
export function registerProbes(
  app: FastifyInstance,
  checks: ReadinessChecks,
  log: FastifyBaseLogger,
  details: () => Record<string, unknown> = () => ({}),
): void {
  app.get(
    "/healthz",
    {
      logLevel: "warn",
      schema: {
        tags: ["operations"],
        summary: "Liveness",
        description: "200 while the process answers at all.",
        response: {
          200: {
            description: "Alive.",
            type: "object",
            required: ["status"],
            properties: { status: { type: "string", enum: ["ok"] } },
          },
        },
      },
    },
    async () => ({ status: "ok" }),
  );

  let wasReady: boolean | null = null;
  app.get(
    "/readyz",
    {
      logLevel: "warn",
      schema: {
        tags: ["operations"],
        summary: "Readiness",
        description:
          "200 when the database answers a query, Redis answers (where the node is one of several) and both rate servers listen; 503 otherwise.",
        response: {
          200: readyAnswer("Ready for traffic."),
          503: readyAnswer("A dependency is down; the checks say which."),
        },
      },
    },
    async (_request, reply) => {
      const names = Object.keys(checks);
      const results = await Promise.all(names.map((name) => answers(checks[name]!)));
      const ready = results.every(Boolean);
      const report = Object.fromEntries(names.map((name, i) => [name, results[i] ? "ok" : "down"]));
      if (ready !== wasReady) {
        if (ready) log.info({ checks: report }, "ready");
        else log.warn({ checks: report }, "not ready");
        wasReady = ready;
      }
      // Facts that are news to an operator but no reason to take the node out of a balancer (a silent price source).
      return reply
        .code(ready ? 200 : 503)
        .send({ status: ready ? "ready" : "unavailable", checks: report, ...details() });
    },
  );
}
