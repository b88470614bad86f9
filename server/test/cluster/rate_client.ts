import io from "socket.io-client";

type GoldEvent = { data: { bid: number } };

/** A socket.io-client 2 client of a node's rate server, keeping every gold bid it receives and when (`performance.now()`). */
export function rateClient(port: number) {
  const bids: number[] = [];
  const times: number[] = [];
  const socket = io(`http://127.0.0.1:${port}`, {
    transports: ["websocket"],
    forceNew: true,
    reconnectionDelay: 100,
    reconnectionDelayMax: 200,
  });
  socket.on("gold-rate-change", (event: GoldEvent) => {
    bids.push(event.data.bid);
    times.push(performance.now());
  });
  const connected = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  return { bids, times, connected, close: () => socket.close() };
}

export type RateClient = ReturnType<typeof rateClient>;
