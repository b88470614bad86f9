import { RateServer } from "./rate_server";
import type { WorkerCommand, WorkerReply } from "./rate_worker_protocol";

/**
 * A rate-server worker: holds its share of the clients of every rate server. The ports are shared
 * by all workers (node's cluster hands each new connection to one of them); ticks come from the
 * primary process and go to this worker's clients.
 */
const servers = new Map<string, RateServer>();

function reply(message: WorkerReply): void {
  process.send?.(message);
}

process.on("message", (command: WorkerCommand) => {
  if (command.cmd === "emit") {
    servers.get(command.name)?.emit(command.event, command.payload);
    return;
  }
  void (async () => {
    try {
      if (command.cmd === "start") {
        let server = servers.get(command.name);
        if (!server) servers.set(command.name, (server = new RateServer(command.name, command.port, command.host, command.limits)));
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
