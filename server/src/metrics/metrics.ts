import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from "prom-client";

/** What the figures that are read when scraped come from. */
export interface MetricSources {
  /** Clients connected to each rate server of this node. */
  rateClients(): Promise<Record<string, number>>;
  /** Whether this node holds the lease that makes it the cluster's producer of ticks. */
  producerLease(): boolean;
  /** Whether this node holds the lease that makes it the cluster's alert watcher. */
  watcherLease(): boolean;
  relayListeners(): number;
}

/** Seconds; a tick's broadcast to thousands of clients takes tens of milliseconds. */
const BROADCAST_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1];

let processRegistry: Registry | null = null;

/**
 * The process's own figures (CPU, memory, handles, event-loop lag, GC), one set however many
 * servers the process runs: prom-client's GC and event-loop observers cannot be stopped, so they
 * are started once, with the first server that is scraped, and last as long as the process.
 */
function processFigures(): Registry {
  if (!processRegistry) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

/**
 * One node's figures in a registry of its own (never prom-client's global one), so that several
 * servers in one process keep theirs apart. Labels are route patterns, server names and outcomes:
 * never a user id, a token or an address. What a tick costs here is a counter and a timing.
 */
export class Metrics {
  private readonly registry = new Registry();

  readonly httpRequests = new Histogram({
    name: "dealer_http_request_duration_seconds",
    help: "Answered HTTP requests on the public port, by method, route pattern and status.",
    labelNames: ["method", "route", "status"] as const,
    registers: [this.registry],
  });
  readonly ticksProduced = new Counter({
    name: "dealer_ticks_produced_total",
    help: "Rate events this node produced (simulator or upstream feed), by metal.",
    labelNames: ["metal"] as const,
    registers: [this.registry],
  });
  readonly ticksBroadcast = new Counter({
    name: "dealer_ticks_broadcast_total",
    help: "Rate events this node's rate servers wrote to their clients, whichever node produced them.",
    labelNames: ["server"] as const,
    registers: [this.registry],
  });
  readonly broadcastSeconds = new Histogram({
    name: "dealer_tick_broadcast_duration_seconds",
    help: "Time one broadcast of a tick takes to hand its frame to every client of a rate server.",
    labelNames: ["server"] as const,
    buckets: BROADCAST_BUCKETS,
    registers: [this.registry],
  });
  readonly ticksDropped = new Counter({
    name: "dealer_ticks_dropped_total",
    help: "Rate events this node's rate servers kept from their clients: older than TICK_MAX_AGE_MS by the producer's time (late), or than the last one sent of their metal (out_of_order).",
    labelNames: ["server", "reason"] as const,
    registers: [this.registry],
  });
  readonly rateClientsCut = new Counter({
    name: "dealer_rate_clients_cut_total",
    help: "Rate clients closed for not reading: frames unread for RATE_UNREAD_MS (unread), or more than 64 KiB waiting in the process (backlog).",
    labelNames: ["server", "reason"] as const,
    registers: [this.registry],
  });
  readonly alertsSet = new Counter({
    name: "dealer_alerts_set_total",
    help: "Rate alerts set through this node.",
    registers: [this.registry],
  });
  readonly alertsFired = new Counter({
    name: "dealer_alerts_fired_total",
    help: "Rate alerts this node's watcher found reached and marked sent.",
    registers: [this.registry],
  });
  readonly alertsFailed = new Counter({
    name: "dealer_alert_pushes_failed_total",
    help: "Push messages of fired alerts that could not be sent.",
    registers: [this.registry],
  });
  readonly orders = new Counter({
    name: "dealer_orders_total",
    help: "Orders placed, and orders refused for their lines (no lines, unknown, sold-out or priced-on-request products, more than the stock).",
    labelNames: ["outcome"] as const,
    registers: [this.registry],
  });

  readonly ticksRefused = new Counter({
    name: "dealer_ticks_refused_total",
    help: "Ticks a rate source sent that the guards refused (not a price, ask below bid, older than the last), by source and reason.",
    labelNames: ["source", "reason"] as const,
    registers: [this.registry],
  });
  readonly ticksHeld = new Counter({
    name: "dealer_ticks_held_total",
    help: "Ticks held for a jump of the bid, by source and what came of them: confirmed by the next tick, or dropped as a spike.",
    labelNames: ["source", "outcome"] as const,
    registers: [this.registry],
  });
  readonly sourceState = new Gauge({
    name: "dealer_rate_source_state",
    help: "Each rate source of the producer: 1 active (its ticks are published), 0 standby, -1 silent; absent on a node that does not produce.",
    labelNames: ["source"] as const,
    registers: [this.registry],
  });

  private readonly process: Registry | null;

  constructor(sources: MetricSources, options: { processMetrics: boolean }) {
    this.process = options.processMetrics ? processFigures() : null;
    new Gauge({
      name: "dealer_rate_clients",
      help: "Clients connected to this node's rate servers, by server.",
      labelNames: ["server"] as const,
      registers: [this.registry],
      async collect() {
        for (const [server, clients] of Object.entries(await sources.rateClients())) this.set({ server }, clients);
      },
    });
    const flag = (name: string, help: string, read: () => boolean) =>
      new Gauge({
        name,
        help,
        registers: [this.registry],
        collect() {
          this.set(read() ? 1 : 0);
        },
      });
    flag(
      "dealer_producer_lease_held",
      "1 while this node leads under the producer's lease (it runs the simulator or feed), else 0.",
      sources.producerLease,
    );
    flag(
      "dealer_watcher_lease_held",
      "1 while this node leads under the watcher's lease (it watches the alerts), else 0.",
      sources.watcherLease,
    );
    new Gauge({
      name: "dealer_relay_listeners",
      help: "Push relay streams open on this node.",
      registers: [this.registry],
      collect() {
        this.set(sources.relayListeners());
      },
    });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  /** Prometheus's text format: this node's figures, then the process's. */
  async text(): Promise<string> {
    const own = await this.registry.metrics();
    return this.process ? `${own}\n${await this.process.metrics()}` : own;
  }
}
