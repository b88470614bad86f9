import fp from "fastify-plugin";
import { RATE_EVENTS, ratePayload, type RateTick } from "contract";
import { RateSimulator } from "../../rates/rate_simulator";
import type { AlertRecord } from "../../store/alert_store";
import { warnLine, type NodeOptions, type Producer } from "../dealer_node";

/**
 * The simulator and the road of every tick: the rate servers' adapters carry it to the other
 * nodes' clients, the bus to their simulators and to the watcher. The watcher runs on the node that
 * leads, and sends only while it still leads under the same lease.
 */
export const producerPlugin = fp<NodeOptions>(
  async (node, { settings, logger }) => {
    const log = warnLine(logger);
    const { cluster, watcher, metrics } = node;
    const { bus, election, fence } = cluster;

    const watch = (tick: RateTick): Promise<AlertRecord[]> => {
      const epoch = election.epoch;
      if (epoch === null) return Promise.resolve([]);
      return watcher.onBid(tick.metal, tick.quote.bid, () => election.epoch === epoch);
    };

    /** `epoch`: the lease the tick comes under; every node drops the ticks of an older one. */
    const publish = (tick: RateTick, epoch: number): Promise<AlertRecord[]> => {
      if (!fence.admit(epoch)) return Promise.resolve([]);
      metrics.ticksProduced.inc({ metal: tick.metal });
      const payload = ratePayload(tick);
      node.rates.primary.emit(RATE_EVENTS[tick.metal], payload, epoch);
      node.rates.secondary.emit(RATE_EVENTS[tick.metal], payload, epoch);
      bus?.publish("tick", { from: cluster.nodeId, epoch, tick });
      return watch(tick);
    };

    const simulator = new RateSimulator({
      goldStart: settings.goldStart,
      silverStart: settings.silverStart,
      tickIntervalMs: settings.tickIntervalMs,
      // Asked before every tick: a producer paused past its lease must not send the quote it stood at.
      publish: (tick) => {
        const epoch = election.epoch;
        if (epoch !== null) void publish(tick, epoch);
      },
    });
    const producer: Producer = { simulator, publish, wanted: false };

    bus?.subscribe("tick", (message) => {
      const { from, epoch, tick } = message as { from: string; epoch?: number; tick: RateTick };
      if (from === cluster.nodeId || !fence.admit(epoch)) return;
      // The producer's walk follows no tick but its own.
      if (election.leading) void watch(tick);
      else simulator.follow(tick.metal, tick.quote);
    });
    const reload = () => watcher.reload().catch((error: unknown) => log(`alerts not reloaded: ${error instanceof Error ? error.message : String(error)}`));
    election.onChange((leading) => {
      if (!leading) return simulator.pause();
      // Alerts set through other nodes while another watched are in the database; a node of its own has them all.
      if (bus) void reload();
      if (producer.wanted) simulator.start();
    });
    // Updates sent while Redis was away are lost; the database has them.
    cluster.onReconnect(() => {
      if (election.leading) void reload();
    });
    node.addHook("onClose", async () => simulator.pause());
    node.decorate("producer", producer);
  },
  { name: "producer", dependencies: ["cluster", "alerts", "rate-servers", "metrics"] },
);
