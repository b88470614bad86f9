import type { Socket } from "node:net";
import { EpochFence } from "../cluster/epoch_fence";
import { RedisLink } from "../cluster/redis_link";
import { redisFrameAdapter } from "./frame_adapter";
import { RateServer } from "./rate_server";
import type { WorkerCommand, WorkerMessage } from "./rate_worker_protocol";

/**
 * A rate-server worker: holds its share of the clients of every rate server. The primary process
 * listens on the ports and hands each connection to a worker; ticks come from the primary process
 * (or, across nodes, from Redis) and go to this worker's clients.
 */
const servers = new Map<string, RateServer>();
let redis: RedisLink | null = null;
const fence = new EpochFence();
const log = (line: string) => console.error(`rate worker ${process.pid}: ${line}`);

/** Across nodes each worker takes the ticks from Redis itself, over one link for all its servers. */
async function adapterFor(channel: { url: string; key: string } | null) {
  if (channel === null) return undefined;
  if (redis === null) {
    redis = new RedisLink(channel.url, log);
    await redis.connect();
  }
  return redisFrameAdapter(channel.key, redis.command, redis.subscriber, fence);
}

function tell(message: WorkerMessage): void {
  process.send?.(message);
}

/** The primary counts the port's connections; each one handed here is told back when it closes. */
function accept(name: string, socket: Socket): void {
  socket.once("close", () => tell({ event: "closed", name }));
  const server = servers.get(name);
  if (server?.running) server.accept(socket);
  else socket.destroy();
}

process.on("message", (command: WorkerCommand, handle?: unknown) => {
  if (command.cmd === "connection") {
    if (handle) accept(command.name, handle as Socket);
    return;
  }
  if (command.cmd === "emit") {
    servers.get(command.name)?.emit(command.event, command.payload, command.stamp);
    return;
  }
  void (async () => {
    try {
      if (command.cmd === "start") {
        const { name } = command;
        let server = servers.get(name);
        if (!server) {
          const adapter = await adapterFor(command.channel);
          server = new RateServer(name, 0, "", command.limits, {
            adapter,
            onAdapterError: (error) => log(error.message),
            writeThreads: command.writeThreads,
            events: {
              dropped: (reason) => tell({ event: "dropped", name, reason }),
              cut: (reason) => tell({ event: "cut", name, reason }),
            },
            listen: false,
          });
          servers.set(name, server);
        }
        await server.start();
        tell({ id: command.id, ok: true, value: 0 });
      } else if (command.cmd === "stop") {
        await servers.get(command.name)?.stop();
        tell({ id: command.id, ok: true, value: 0 });
      } else {
        tell({ id: command.id, ok: true, value: (await servers.get(command.name)?.clientCount()) ?? 0 });
      }
    } catch (error) {
      tell({ id: command.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  })();
});

tell({ id: 0, ok: true, value: 0 });
