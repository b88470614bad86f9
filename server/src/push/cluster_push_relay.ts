import type { ClusterBus } from "../cluster/cluster_bus";
import type { LocalPushRelay } from "./local_push_relay";
import type { PushData, PushSender } from "./push_sender";

interface Push {
  token: string;
  data: PushData;
}

/**
 * One message on the bus: a push as nodes have always sent it, or several sent in one turn of the
 * event loop (a tick's alerts) as `pushes`. `from` is the sending node, which has handed them to its
 * own listeners already.
 */
type RelayedPush = { from: string } & (Push | { pushes: Push[] });

function isPush(message: unknown): message is Push {
  const m = message as Partial<Push> | null;
  return typeof m?.token === "string" && typeof m.data?.title === "string" && typeof m.data.body === "string";
}

function pushesOf(message: unknown): Push[] {
  const pushes = (message as { pushes?: unknown } | null)?.pushes;
  if (Array.isArray(pushes)) return pushes.filter(isPush);
  return isPush(message) ? [message] : [];
}

/**
 * A local token's event stream may be open on any node: each message goes to this node's listeners
 * at once and through Redis to the others, each handing it to the listeners it has. Nothing waits
 * for Redis: without it (or while it stalls) the message still reaches the listeners of this node.
 * The messages of one turn share one publish, since ten thousand alerts crossing at once would
 * otherwise cost ten thousand commands, and as many messages for every node to read.
 */
export class ClusterPushRelay implements PushSender {
  private pending: Push[] | null = null;

  constructor(
    private readonly local: LocalPushRelay,
    private readonly bus: ClusterBus,
    private readonly nodeId: string,
  ) {
    bus.subscribe("push", (message) => {
      if ((message as Partial<RelayedPush> | null)?.from === nodeId) return;
      for (const push of pushesOf(message)) void local.send(push.token, push.data);
    });
  }

  async send(token: string, data: PushData): Promise<void> {
    if (!this.pending) {
      this.pending = [];
      queueMicrotask(() => this.publish());
    }
    this.pending.push({ token, data });
    await this.local.send(token, data);
  }

  private publish(): void {
    const pushes = this.pending!;
    this.pending = null;
    // One push keeps the form every release reads.
    const message: RelayedPush =
      pushes.length === 1 ? { from: this.nodeId, ...pushes[0]! } : { from: this.nodeId, pushes };
    this.bus.publish("push", message);
  }
}
