import type { Server } from "node:http";
import type { Socket } from "node:net";

/**
 * A rate-server worker's cap on its own share of the port's connections. Node's cluster refuses a
 * connection for a worker whose `maxConnections` is reached by handing it back to the primary, which
 * deals it to another worker: with every worker full it goes round without end, never answered and
 * never closed. So a worker takes every connection it is dealt and closes at once those past its share.
 */
export function holdWorkerShare(server: Server): void {
  const share = server.maxConnections;
  server.maxConnections = Infinity;
  let open = 0;
  server.prependListener("connection", (socket: Socket) => {
    if (open >= share) {
      socket.destroy();
      return;
    }
    open++;
    socket.once("close", () => open--);
  });
}
