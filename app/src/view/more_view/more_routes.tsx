import { MoreRouteNames, type MoreRouteParams } from "../../controller/navigation_names";
import type { RouteTable } from "../../core/navigator";
import { LiteUserNotificationScreen } from "../notification_view/lite_user_notification_screen";
import { AboutScreen } from "./about_view/about_screen";
import { AdminBankDetailScreen } from "./bank_details_view/admin_bank_detail_screen";
import { ContactScreen } from "./contact/contact_screen";
import { NewsDetailScreen } from "./news_view/news_detail_screen";
import { NewsScreen } from "./news_view/news_screen";
import { Settings } from "./settings_view/settings";

/** The pages the More tab opens, each as a full page over the landing page. */
export const moreRoutes: RouteTable<MoreRouteParams> = {
  [MoreRouteNames.settings]: () => <Settings />,
  [MoreRouteNames.notification]: () => <LiteUserNotificationScreen />,
  [MoreRouteNames.bankDetails]: () => <AdminBankDetailScreen />,
  [MoreRouteNames.news]: () => <NewsScreen />,
  [MoreRouteNames.newsDetail]: (detail) => <NewsDetailScreen {...detail} />,
  [MoreRouteNames.contacts]: () => <ContactScreen isTab={false} />,
  [MoreRouteNames.about]: () => <AboutScreen />,
};
