import type { ClusterBus } from "../cluster/cluster_bus";
import type { AlertRecord } from "../store/alert_store";
import type { AlertWatcher } from "./alert_watcher";

/** What the routes tell the watcher when an alert is set or deleted. */
export type AlertUpdates = Pick<AlertWatcher, "added" | "removed">;

/**
 * An alert as the bus has always carried it (`id`, `admin`, `v`), so that during a rolling upgrade
 * nodes of either release take each other's updates.
 */
type BusAlert = Omit<AlertRecord, "_id" | "adminId" | "__v"> & { id: string; admin: string; v: number };

const toBus = ({ _id, adminId, __v, ...rest }: AlertRecord): BusAlert => ({ ...rest, id: _id, admin: adminId, v: __v });
const fromBus = ({ id, admin, v, ...rest }: BusAlert): AlertRecord => ({ ...rest, _id: id, adminId: admin, __v: v });

type Update = { added: BusAlert } | { removed: string };

/**
 * An alert set or deleted through any node reaches every node's index, so that whichever node
 * watches (now or after a takeover) has it. The index takes an alert it holds already as a no-op,
 * and the database's mark decides what fires, so an update applied twice does no harm.
 */
export function clusterAlertUpdates(watcher: AlertWatcher, bus: ClusterBus): AlertUpdates {
  bus.subscribe("alerts", (message) => {
    const update = message as Partial<{ added: BusAlert; removed: string }>;
    if (update.added && typeof update.added.id === "string") watcher.added(fromBus(update.added));
    else if (typeof update.removed === "string") watcher.removed(update.removed);
  });
  const announce = (update: Update) => bus.publish("alerts", update);
  return {
    added(alert) {
      watcher.added(alert);
      announce({ added: toBus(alert) });
    },
    removed(id) {
      watcher.removed(id);
      announce({ removed: id });
    },
  };
}
