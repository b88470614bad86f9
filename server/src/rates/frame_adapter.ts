import notepack from "notepack.io";
import Adapter, { type BroadcastOptions, type BroadcastPacket } from "socket.io-adapter";
import redisAdapter, { type RedisAdapterClass } from "socket.io-redis";
import type { EpochFence } from "../cluster/epoch_fence";
import { admitted, broadcastFrame, flushFrames, framable } from "./frame_broadcast";

export type AdapterClass = new (nsp: unknown) => Adapter;

/** The in-memory adapter, writing each broadcast as one shared frame. A tick its server's gate refuses reaches no client. */
export class FrameAdapter extends Adapter {
  override broadcast(packet: BroadcastPacket, opts: BroadcastOptions): void {
    if (!admitted(this, packet, opts)) return;
    if (!(framable(opts) && broadcastFrame(this, packet))) super.broadcast(packet, opts);
  }
}

/**
 * socket.io-redis 5 (the adapter of Socket.IO 2): a broadcast is published for the other nodes in
 * its wire format, then written here as one shared frame; one arriving from another node is
 * written the same way. `key` keeps each rate server's traffic to itself. A tick of an epoch older
 * than the newest `fence` has seen, from here or from Redis, reaches no client, nor does one its
 * server's gate refuses (too old, or older than the last sent).
 */
export function redisFrameAdapter(
  key: string,
  pubClient: unknown,
  subClient: unknown,
  fence: EpochFence,
): AdapterClass {
  const Base: RedisAdapterClass = redisAdapter({ key, pubClient, subClient });
  return class RedisFrameAdapter extends Base {
    override broadcast(packet: BroadcastPacket, opts: BroadcastOptions, remote = false): void {
      if (!fence.admit(opts.flags?.epoch) || !admitted(this, packet, opts)) return;
      if (!framable(opts)) {
        flushFrames(this);
        return super.broadcast(packet, opts, remote);
      }
      packet.nsp = this.nsp.name;
      if (!remote) {
        const published = this.pubClient.publish(this.channel, notepack.encode([this.uid, packet, opts]));
        // Without Redis the tick still reaches this node's clients; the others miss it, as they would any.
        if (published instanceof Promise) published.catch((error: Error) => this.emit("error", error));
      }
      if (broadcastFrame(this, packet)) return;
      flushFrames(this);
      Adapter.prototype.broadcast.call(this, packet, opts);
    }
  };
}
