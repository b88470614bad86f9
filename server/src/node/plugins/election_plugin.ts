import fp from "fastify-plugin";
import type { NodeOptions } from "../dealer_node";

/**
 * Registered last: the node stands for the lead only once every listener is up, and on closing
 * hands the lead over first, before any of its ports close, so another node produces at once.
 */
export const electionPlugin = fp<NodeOptions>(
  async (node) => {
    const { election } = node.cluster;
    election.start();
    node.addHook("onClose", async () => {
      await node.producer.feed.stop();
      await election.stop();
    });
  },
  { name: "election", dependencies: ["cluster", "producer"] },
);
