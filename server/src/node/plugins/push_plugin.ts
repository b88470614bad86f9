import fp from "fastify-plugin";
import { ClusterPushRelay } from "../../push/cluster_push_relay";
import { FcmSender } from "../../push/fcm_sender";
import { LocalPushRelay } from "../../push/local_push_relay";
import { PushRouter } from "../../push/push_router";
import type { NodeOptions } from "../dealer_node";

/** The local push relay and the router that sends a message through it or through FCM, by its token. */
export const pushPlugin = fp<NodeOptions>(
  async (node, { settings, fcm }) => {
    const relay = new LocalPushRelay();
    const sender = fcm !== undefined ? fcm : settings.fcm ? new FcmSender(settings.fcm) : null;
    const { bus, nodeId } = node.cluster;
    node.decorate("relay", relay);
    node.decorate("push", new PushRouter(bus ? new ClusterPushRelay(relay, bus, nodeId) : relay, sender));
  },
  { name: "push", dependencies: ["cluster"] },
);
