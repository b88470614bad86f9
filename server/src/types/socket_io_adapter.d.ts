// The parts of socket.io-adapter 1 and socket.io-redis 5 (Socket.IO 2's adapters) this backend uses.
declare module "socket.io-adapter" {
  interface BroadcastPacket {
    type: number;
    data: unknown[];
    nsp?: string;
  }

  interface BroadcastOptions {
    rooms?: string[];
    except?: string[];
    /**
     * `epoch`: the producer's lease the tick was produced under; `at`: the producer's time when it published it
     * (milliseconds of its wall clock). Between nodes and processes only, never in a frame.
     */
    flags?: { volatile?: boolean; compress?: boolean; local?: boolean; epoch?: number; at?: number };
  }

  interface Encoder {
    encode(packet: BroadcastPacket, callback: (encoded: unknown[]) => void): void;
  }

  interface NamespaceLike {
    name: string;
    /** The Socket.IO server the namespace belongs to. */
    server: object;
    connected: Record<string, { client: { conn: unknown } }>;
  }

  class Adapter {
    constructor(nsp: unknown);
    nsp: NamespaceLike;
    sids: Record<string, Record<string, boolean>>;
    encoder: Encoder;
    broadcast(packet: BroadcastPacket, opts: BroadcastOptions, remote?: boolean): void;
    on(event: "error", listener: (error: Error) => void): this;
    emit(event: string, ...args: unknown[]): boolean;
  }

  export default Adapter;
  export type { BroadcastOptions, BroadcastPacket };
}

declare module "socket.io-redis" {
  import type Adapter from "socket.io-adapter";

  interface RedisAdapterOptions {
    key?: string;
    pubClient: unknown;
    subClient: unknown;
  }

  interface RedisAdapter extends Adapter {
    uid: string;
    channel: string;
    pubClient: { publish(channel: string, message: Buffer): unknown };
    clients(callback: (error: Error | null, ids: string[]) => void): void;
  }

  type RedisAdapterClass = new (nsp: unknown) => RedisAdapter;

  function redisAdapter(options: RedisAdapterOptions): RedisAdapterClass;
  export default redisAdapter;
  export type { RedisAdapter, RedisAdapterClass };
}

declare module "notepack.io" {
  const notepack: { encode(value: unknown): Buffer; decode(buffer: Buffer): unknown };
  export default notepack;
}
