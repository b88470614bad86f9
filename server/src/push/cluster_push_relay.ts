import type { ClusterBus } from "../cluster/cluster_bus";
import type { LocalPushRelay } from "./local_push_relay";
import type { PushData, PushSender } from "./push_sender";

interface RelayedPush {
  token: string;
  data: PushData;
}

function isRelayedPush(message: unknown): message is RelayedPush {
  const m = message as Partial<RelayedPush> | null;
  return typeof m?.token === "string" && typeof m.data?.title === "string" && typeof m.data.body === "string";
}

/**
 * A local token's event stream may be open on any node: each message goes to all of them, and each
 * hands it to the listeners it has. Without Redis it still reaches the listeners of this node.
 */
export class ClusterPushRelay implements PushSender {
  constructor(
    private readonly local: LocalPushRelay,
    private readonly bus: ClusterBus,
  ) {
    bus.subscribe("push", (message) => {
      if (isRelayedPush(message)) void local.send(message.token, message.data);
    });
  }

  async send(token: string, data: PushData): Promise<void> {
    const relayed: RelayedPush = { token, data };
    if (!(await this.bus.publish("push", relayed))) await this.local.send(token, data);
  }
}
