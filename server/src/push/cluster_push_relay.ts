import type { ClusterBus } from "../cluster/cluster_bus";
import type { LocalPushRelay } from "./local_push_relay";
import type { PushData, PushSender } from "./push_sender";

interface RelayedPush {
  /** The sending node, which has handed the message to its own listeners already. */
  from: string;
  token: string;
  data: PushData;
}

function isRelayedPush(message: unknown): message is RelayedPush {
  const m = message as Partial<RelayedPush> | null;
  return typeof m?.token === "string" && typeof m.data?.title === "string" && typeof m.data.body === "string";
}

/**
 * A local token's event stream may be open on any node: each message goes to this node's listeners
 * at once and through Redis to the others, each handing it to the listeners it has. Nothing waits
 * for Redis: without it (or while it stalls) the message still reaches the listeners of this node.
 */
export class ClusterPushRelay implements PushSender {
  constructor(
    private readonly local: LocalPushRelay,
    private readonly bus: ClusterBus,
    private readonly nodeId: string,
  ) {
    bus.subscribe("push", (message) => {
      if (isRelayedPush(message) && message.from !== nodeId) void local.send(message.token, message.data);
    });
  }

  async send(token: string, data: PushData): Promise<void> {
    const relayed: RelayedPush = { from: this.nodeId, token, data };
    this.bus.publish("push", relayed);
    await this.local.send(token, data);
  }
}
