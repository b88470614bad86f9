import { AdminProfileController } from "./controller/admin_detail_controller_view/admin_profile_controller";
import { GetAdminBankController } from "./controller/admin_detail_controller_view/get_admin_bank_controller";
import { BottamNavigationBarController } from "./controller/button_controller/bottam_navigation_bar_controller";
import { ButtonChangeController } from "./controller/button_controller/button_change_controller";
import { NotificationRequestController } from "./controller/firebase_service_controllers/notification_request_controller";
import { NewsController } from "./controller/news_controller";
import { PriceChartController } from "./controller/price_chart_controller/price_chart_controller";
import { AdminMessageController } from "./controller/notification_view_controller/admin_message_controller";
import { AlarmController } from "./controller/notification_view_controller/alarm_controller";
import { AlarmReadinessController } from "./controller/notification_view_controller/alarm_readiness_controller";
import { RingingAlarmController } from "./controller/notification_view_controller/ringing_alarm_controller";
import { SharedController } from "./controller/sharedpreference_controller/shared_controller";
import { FavoriteProvider } from "./controller/shop_controller/favorite_provider";
import { ShopController } from "./controller/shop_controller/shop_controller";
import { CommodityDataProvider } from "./controller/spot_view_controller/commodity_data_provider";
import { ForexRateController } from "./controller/spot_view_controller/forex_rate_controller";
import { InitalValueController } from "./controller/spot_view_controller/inital_value_controller";
import { MarketController } from "./controller/spot_view_controller/market_controller";
import { NetworkController } from "./controller/spot_view_controller/network_controller";
import { RateAlertController } from "./controller/spot_view_controller/rate_alert_controller";
import { RateFreshnessController } from "./controller/spot_view_controller/rate_freshness_controller";
import { SocketUrlController } from "./controller/spot_view_controller/socket_url_controller";
import { StoreVersionController } from "./controller/spot_view_controller/store_version_controller";
import { SpreadCalculationController } from "./controller/spot_view_controller/spread_calculation_controller";
import { StartUpLoadingController } from "./controller/start_up/start_up_loading_controller";
import { WorldTimeController } from "./controller/world_time_controller";
import type { AppContext } from "./controller/app_context";
import type { ChangeNotifier } from "./core/change_notifier";
import type { ControllerClass } from "./core/registry";
import { TimedetailController } from "./utilities/constants/time_details";

/** The app's controllers, in registry order; each is created on first use and kept. */
export const providersList: readonly ControllerClass<ChangeNotifier, AppContext>[] = [
  BottamNavigationBarController,
  ButtonChangeController,
  SpreadCalculationController,
  CommodityDataProvider,
  InitalValueController,
  GetAdminBankController,
  AdminProfileController,
  TimedetailController,
  ForexRateController,
  NetworkController,
  AdminMessageController,
  NewsController,
  AlarmController,
  NotificationRequestController,
  MarketController,
  SocketUrlController,
  SharedController,
  ShopController,
  FavoriteProvider,
  RateAlertController,
  WorldTimeController,
  StoreVersionController,
  RateFreshnessController,
  AlarmReadinessController,
  RingingAlarmController,
  StartUpLoadingController,
  PriceChartController,
];
