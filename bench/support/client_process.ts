/**
 * What both kinds of fan-out client process share: the arrival stamps, kept in a typed array grown
 * by doubling so that stamping allocates nothing per event; the "ready" message with the CPU clock
 * it starts; and the report, after which the process closes its clients and ends. A process whose
 * bench has gone ends too.
 */
/** A clock shared across processes: the bench stamps publications with it, the clients arrivals. */
export const now = (): number => performance.timeOrigin + performance.now();

export function clientProcess(closeClients: () => void) {
  let stamps = new Float64Array(3 * 4096);
  let stamped = 0;
  let cpuAtReady: NodeJS.CpuUsage = process.cpuUsage();

  process.on("message", (message: { kind: string }) => {
    if (message.kind !== "report") return;
    const cpu = process.cpuUsage(cpuAtReady);
    process.send!(
      { kind: "report", stamps: Array.from(stamps.subarray(0, stamped)), cpuMs: (cpu.user + cpu.system) / 1000 },
      () => {
        closeClients();
        process.exit(0);
      },
    );
  });
  process.on("disconnect", () => process.exit(0));

  return {
    /** One event: its bid, when its listener got it, and when its WebSocket message came out of the transport. */
    stamp(bid: number, at: number, raw: number): void {
      if (stamped + 3 > stamps.length) {
        const grown = new Float64Array(stamps.length * 2);
        grown.set(stamps);
        stamps = grown;
      }
      stamps[stamped++] = bid;
      stamps[stamped++] = at;
      stamps[stamped++] = raw;
    },
    /** All clients connected: the CPU time reported counts from here. */
    ready(): void {
      cpuAtReady = process.cpuUsage();
      process.send!({ kind: "ready" });
    },
    error(message: string): void {
      process.send!({ kind: "error", message });
    },
  };
}
