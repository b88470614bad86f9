import type { AlertUpdates } from "../alerts/alert_updates";
import type { HistoryReader } from "../history/history_reader";
import type { Metrics } from "../metrics/metrics";
import type { LocalPushRelay } from "../push/local_push_relay";
import type { AlertStore } from "../store/alert_store";
import type { DealerStore } from "../store/dealer_store";
import type { PictureStore } from "../pictures/picture_store";
import type { ShopStore } from "../store/shop_store";

/** What the public routes work with. */
export interface Services {
  dealer: DealerStore;
  alerts: AlertStore;
  shop: ShopStore;
  pictures: Pick<PictureStore, "find">;
  watcher: AlertUpdates;
  relay: LocalPushRelay;
  history: HistoryReader;
  socketUrls(): { primary: string; secondary: string };
  /** `http://PUBLIC_HOST:PORT`: what the app is told to reach this port by (stored picture paths become addresses under it). */
  publicOrigin(): string;
  metrics: Pick<Metrics, "alertsSet" | "orders">;
}
