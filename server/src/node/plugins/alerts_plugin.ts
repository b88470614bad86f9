import fp from "fastify-plugin";
import { clusterAlertUpdates, type AlertUpdates } from "../../alerts/alert_updates";
import { AlertWatcher } from "../../alerts/alert_watcher";
import { AlertStore } from "../../store/alert_store";
import { warnLine, type NodeOptions } from "../dealer_node";

/** The active alerts indexed in memory, and the updates that keep every node's index whole. */
export const alertsPlugin = fp<NodeOptions>(
  async (node, { logger }) => {
    const log = warnLine(logger);
    const { bus } = node.cluster;
    const alerts = new AlertStore(node.db);
    // Alerts a watcher marked but could not send, having lost the lead, go back to every node's index.
    let updates: AlertUpdates | null = null;
    const watcher = new AlertWatcher(
      alerts,
      node.push,
      (error, alert) =>
        log(
          `${alert ? "push message for an alert not sent" : "reached alerts not marked sent, kept for the next bid"}: ${error instanceof Error ? error.message : String(error)}`,
        ),
      { fired: (count) => node.metrics.alertsFired.inc(count), failed: () => node.metrics.alertsFailed.inc() },
      (alert) => updates?.added(alert),
    );
    updates = bus ? clusterAlertUpdates(watcher, bus) : watcher;
    await watcher.reload();
    node.decorate("alerts", alerts);
    node.decorate("watcher", watcher);
    node.decorate("alertUpdates", updates);
  },
  { name: "alerts", dependencies: ["database", "cluster", "push", "metrics"] },
);
