import { AdminProfileController } from "../admin_detail_controller_view/admin_profile_controller";
import { GetAdminBankController } from "../admin_detail_controller_view/get_admin_bank_controller";
import { Controller } from "../controller";
import { NewsController } from "../news_controller";
import { AdminMessageController } from "../notification_view_controller/admin_message_controller";
import { PushNotificationController } from "../notification_view_controller/push_notification_controller";
import { CommodityDataProvider } from "../spot_view_controller/commodity_data_provider";
import { RateAlertController } from "../spot_view_controller/rate_alert_controller";
import { SpreadCalculationController } from "../spot_view_controller/spread_calculation_controller";
import { unawaited } from "../../core/error_log";
import { TaskQueue } from "../../core/task_queue";
import { getShopItems } from "./get_shop_items";

/**
 * The start-up loading: everything the later screens need, started once in this order, each in a task
 * of its own (together they made the longest task of the first second), none awaited. The app owns it,
 * not the splash: the splash may leave before the last load has started, and a load it dropped would
 * stay missing for the whole visit.
 */
export class StartUpLoadingController extends Controller {
  private readonly queue = new TaskQueue();
  /** How many loads of the list have started, over every start(). */
  private started = 0;
  private queued = false;

  /**
   * Starts the loads not yet started; while they are queued, a second call changes nothing. The alerts follow the
   * push token from here on, again after each dispose.
   */
  start(): void {
    this.registry.get(RateAlertController).followTokenChanges();
    if (this.queued) return;
    this.queued = true;
    const left = this.loads().slice(this.started);
    this.queue.runEachInTurn(
      left.map((load) => () => {
        this.started++;
        load();
      }),
    );
  }

  /** Drops the loads not yet started; a later start() (a registry used again) starts them then. */
  dispose(): void {
    this.queue.dispose();
    this.queued = false;
  }

  private loads(): (() => void)[] {
    const { ctx, registry } = this;
    const log = ctx.errorLog;
    return [
      () => unawaited(log, () => registry.get(SpreadCalculationController).getSpreadCalculationData(), "spreads"),
      () => unawaited(log, () => registry.get(CommodityDataProvider).getCommodityCalculationData(), "commodities"),
      () => unawaited(log, () => registry.get(AdminMessageController).getMessageList(), "admin messages"),
      () => unawaited(log, () => registry.get(GetAdminBankController).getBankDetailController(), "bank details"),
      () => unawaited(log, () => registry.get(AdminProfileController).getAdminProfileDetail(), "admin profile"),
      () => unawaited(log, () => registry.get(AdminProfileController).getAdminBannerImage(), "shop banners"),
      () => unawaited(log, () => registry.get(NewsController).getNewsData(), "news"),
      () => unawaited(log, () => PushNotificationController.resetBadgeCounter(ctx), "badge reset"),
      () => unawaited(log, () => getShopItems(registry), "shop items"),
    ];
  }
}
