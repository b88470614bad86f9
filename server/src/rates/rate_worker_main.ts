import { EpochFence } from "../cluster/epoch_fence";
import { RedisLink } from "../cluster/redis_link";
import { redisFrameAdapter } from "./frame_adapter";
import { RateServer } from "./rate_server";
import type { WorkerCommand, WorkerReply } from "./rate_worker_protocol";

/**
 * A rate-server worker: holds its share of the clients of every rate server. The ports are shared
 * by all workers (node's cluster hands each new connection to one of them); ticks come from the
 * primary process and go to this worker's clients.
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

function reply(message: WorkerReply): void {
  process.send?.(message);
}

process.on("message", (command: WorkerCommand) => {
  if (command.cmd === "emit") {
    servers.get(command.name)?.emit(command.event, command.payload, command.epoch);
    return;
  }
  void (async () => {
    try {
      if (command.cmd === "start") {
        let server = servers.get(command.name);
        if (!server) {
          const adapter = await adapterFor(command.channel);
          server = new RateServer(
            command.name,
            command.port,
            command.host,
            command.limits,
            adapter,
            (error) => log(error.message),
            command.writeThreads,
          );
          servers.set(command.name, server);
        }
        await server.start();
        reply({ id: command.id, ok: true, value: server.port });
      } else if (command.cmd === "stop") {
        await servers.get(command.name)?.stop();
        reply({ id: command.id, ok: true, value: 0 });
      } else {
        reply({ id: command.id, ok: true, value: (await servers.get(command.name)?.clientCount()) ?? 0 });
      }
    } catch (error) {
      reply({ id: command.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  })();
});

reply({ id: 0, ok: true, value: 0 });
