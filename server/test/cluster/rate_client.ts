import io from "socket.io-client";

type GoldEvent = { data: { bid: number } };

/** A socket.io-client 2 client of a node's rate server, keeping every gold bid it receives. */
export function rateClient(port: number) {
  const bids: number[] = [];
  const socket = io(`http://127.0.0.1:${port}`, {
    transports: ["websocket"],
    forceNew: true,
    reconnectionDelay: 100,
    reconnectionDelayMax: 200,
  });
  socket.on("gold-rate-change", (event: GoldEvent) => bids.push(event.data.bid));
  const connected = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return { bids, connected, close: () => socket.close() };
}

export type RateClient = ReturnType<typeof rateClient>;
