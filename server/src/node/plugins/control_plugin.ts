import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import { randomBytes } from "node:crypto";
import { ratePayload } from "contract";
import { buildControlApp, type ControlTarget, type TickInput } from "../../control/control_app";
import { resetDatabase } from "../../db/database";
import type { NodeOptions } from "../dealer_node";

/** What the control API does to this node; the node offers it to tests in-process even without the listener. */
function controlTarget(node: FastifyInstance): ControlTarget {
  const { producer, cluster, rates, watcher, relay, push, db } = node;
  const { simulator, feed } = producer;
  const { election, fence } = cluster;
  const http = node.publicListener.listener;
  return {
    pauseSimulator: () => {
      producer.wanted = false;
      void feed.stop();
    },
    resumeSimulator: () => {
      producer.wanted = true;
      if (election.leading) void feed.start();
    },
    tick: async (input: TickInput) => {
      const { metal, bid, ask, lowPrice, highPrice } = input;
      // The walk carries on from a chosen quote, as from any of its own.
      simulator.walk.set(metal, {
        bid,
        ask,
        ...(lowPrice === undefined ? {} : { lowPrice }),
        ...(highPrice === undefined ? {} : { highPrice }),
      });
      const tick = feed.chosen(
        {
          metal,
          bid,
          ask,
          ...(lowPrice === undefined ? {} : { low: lowPrice }),
          ...(highPrice === undefined ? {} : { high: highPrice }),
        },
        { isMarketOpen: input.isMarketOpen, errorOccured: input.errorOccured },
      );
      // On a node that does not produce, under the newest lease it knows.
      const fired = await producer.publish(tick, election.epoch ?? fence.newest);
      return { tick: ratePayload(tick), alertsFired: fired.length };
    },
    forceMarket: (open) => feed.forceMarket(open),
    rateServer: async (which, action) => {
      const server = which === "primary" ? rates.primary : rates.secondary;
      await (action === "start" ? server.start() : server.stop());
    },
    http: async (action) => {
      await (action === "start" ? http.start() : http.stop());
    },
    push: (token, data) => push.send(token, data),
    reset: async () => {
      await resetDatabase(db);
      await watcher.reload();
      simulator.walk.reset();
      feed.resetRanges();
      feed.forceMarket(null);
    },
    state: async () => ({
      simulator: {
        running: simulator.walk.running,
        forcedMarket: feed.forcedMarket,
        isMarketOpen: feed.isMarketOpen(),
        gold: simulator.walk.quote("gold"),
        silver: simulator.walk.quote("silver"),
      },
      sources: feed.state(),
      rateServers: {
        primary: {
          running: rates.primary.running,
          port: rates.primary.port,
          clients: await rates.primary.clientCount(),
        },
        secondary: {
          running: rates.secondary.running,
          port: rates.secondary.port,
          clients: await rates.secondary.clientCount(),
        },
      },
      http: { running: http.running, port: http.port },
      relay: { listeners: relay.listenerCount },
      alerts: { active: watcher.activeCount },
      cluster: { node: cluster.nodeId, leading: election.leading },
    }),
  };
}

/** The test control API, on loopback whatever HOST says: it resets data and sends pushes. */
export const controlPlugin = fp<NodeOptions>(
  async (node, { settings }) => {
    const control = controlTarget(node);
    node.decorate("control", control);
    if (settings.controlPort === null) {
      node.decorate("controlListener", null);
      return;
    }
    const secret = settings.controlSecret ?? randomBytes(18).toString("base64url");
    const app = await buildControlApp(control, secret, {
      idleTimeoutMs: settings.idleTimeoutMs,
      maxConnections: settings.maxConnections,
    });
    node.addHook("onClose", () => app.close());
    await app.listen({ port: settings.controlPort, host: "127.0.0.1" });
    node.decorate("controlListener", { port: (app.server.address() as { port: number }).port, secret });
  },
  { name: "control", dependencies: ["producer", "public", "database", "alerts", "push"] },
);
