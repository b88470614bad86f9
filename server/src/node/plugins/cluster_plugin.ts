import fp from "fastify-plugin";
import { joinCluster } from "../../cluster/cluster_node";
import { warnLine, type NodeOptions } from "../dealer_node";

/** Alone, or one node of several sharing a Redis; its connections close after the rate servers that use them. */
export const clusterPlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    const cluster = await joinCluster(settings, warnLine(logger));
    node.decorate("cluster", cluster);
    node.addHook("onClose", () => cluster.close());
  },
  { name: "cluster" },
);
