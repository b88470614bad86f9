import fp from "fastify-plugin";
import { RATE_EVENTS, ratePayload, type RateTick } from "contract";
import type { Settings, SourceName } from "../../settings";
import { parseMarketCalendar } from "../../sources/calendar/market_calendar";
import { DayRangeStore } from "../../sources/feed/day_range_store";
import { feedMetrics } from "../../sources/feed/feed_metrics";
import { tickClock } from "../../rates/tick_gate";
import { RateFeed } from "../../sources/feed/rate_feed";
import { FixSource } from "../../sources/fix/fix_source";
import { IngestSource } from "../../sources/ingest/ingest_source";
import type { RateSource } from "../../sources/rate_source";
import { SimulatorSource } from "../../sources/simulator/simulator_source";
import type { FiredAlert } from "../../store/alert_store";
import { warnLine, type DealerNode, type NodeOptions, type Producer } from "../dealer_node";

/** The source a setting names; the walk is one always, since the control API and followers move it. */
function sourceNamed(
  name: SourceName,
  simulator: SimulatorSource,
  settings: Settings,
  node: DealerNode,
  options: NodeOptions,
): RateSource {
  switch (name) {
    case "simulator":
      return simulator;
    case "ingest":
      return new IngestSource(settings.sources.ingest!, {
        limits: { idleTimeoutMs: settings.idleTimeoutMs, maxConnections: settings.maxConnections },
        logger: options.logger,
        onRefused: (reason) => node.metrics.ticksRefused.inc({ source: "ingest", reason }),
      });
    case "fix":
      return new FixSource(settings.sources.fix!, node.db, warnLine(options.logger));
  }
}

/**
 * The feed and the road of every tick: the rate servers' adapters carry it to the other nodes'
 * clients, the bus to their walks and to the watcher. The feed runs its sources only on the node
 * that leads; the watcher sends only while that node still leads under the same lease.
 */
export const producerPlugin = fp<NodeOptions>(
  async (node, options) => {
    const { settings, logger } = options;
    const log = warnLine(logger);
    const { cluster, watcher, metrics } = node;
    const { bus, election, fence } = cluster;
    // Checked before anything starts: a mistake in the hours is a start-up error with its own message.
    const calendar = parseMarketCalendar(settings.sources.marketHours, settings.sources.marketClosedDays);

    const watch = (tick: RateTick): Promise<FiredAlert[]> => {
      const epoch = election.epoch;
      if (epoch === null) return Promise.resolve([]);
      return watcher.onBid(tick.metal, tick.quote.bid, () => election.epoch === epoch);
    };

    let feed: RateFeed | null = null;
    // Every rate server drops a tick that reaches it too late by this clock, or behind a newer one.
    const tickTime = tickClock();
    /** `epoch`: the lease the tick comes under; every node drops the ticks of an older one. */
    const publish = (tick: RateTick, epoch: number): Promise<FiredAlert[]> => {
      if (!fence.admit(epoch)) return Promise.resolve([]);
      feed?.sent(tick);
      if (election.leading) node.history.record(tick);
      metrics.ticksProduced.inc({ metal: tick.metal });
      const payload = ratePayload(tick);
      const stamp = { epoch, at: tickTime() };
      node.rates.primary.emit(RATE_EVENTS[tick.metal], payload, stamp);
      node.rates.secondary.emit(RATE_EVENTS[tick.metal], payload, stamp);
      bus?.publish("tick", { from: cluster.nodeId, epoch, tick });
      return watch(tick);
    };

    const simulator = new SimulatorSource({
      goldStart: settings.goldStart,
      silverStart: settings.silverStart,
      tickIntervalMs: settings.tickIntervalMs,
      marketOpen: () => feed!.isMarketOpen(),
    });
    const { primary, secondary } = settings.sources;
    feed = new RateFeed({
      primary: sourceNamed(primary, simulator, settings, node, options),
      secondary: secondary === null ? null : sourceNamed(secondary, simulator, settings, node, options),
      settings: settings.sources,
      calendar,
      dayRanges: new DayRangeStore(node.db),
      // Asked at every tick: a producer paused past its lease must not send the quote it stood at.
      publish: (tick) => {
        const epoch = election.epoch;
        if (epoch !== null) void publish(tick, epoch);
      },
      metrics: feedMetrics(metrics),
      log,
    });
    const producer: Producer = { feed, simulator, publish, wanted: false };

    bus?.subscribe("tick", (message) => {
      const { from, epoch, tick } = message as { from: string; epoch?: number; tick: RateTick };
      if (from === cluster.nodeId || !fence.admit(epoch)) return;
      feed.sent(tick);
      // The producer's walk follows no tick but its own.
      if (election.leading) {
        node.history.record(tick);
        void watch(tick);
      } else simulator.walk.follow(tick.metal, tick.quote);
    });
    const reload = () =>
      watcher
        .reload()
        .catch((error: unknown) =>
          log(`alerts not reloaded: ${error instanceof Error ? error.message : String(error)}`),
        );
    election.onChange((leading) => {
      if (!leading) return void feed.stop();
      // Alerts set through other nodes while another watched are in the database; a node of its own has them all.
      if (bus) void reload();
      if (producer.wanted) void feed.start();
    });
    // Updates sent while Redis was away are lost; the database has them.
    cluster.onReconnect(() => {
      if (election.leading) void reload();
    });
    node.addHook("onClose", () => feed.stop());
    node.decorate("producer", producer);
  },
  { name: "producer", dependencies: ["database", "cluster", "alerts", "rate-servers", "metrics", "history"] },
);
