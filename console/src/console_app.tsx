import { Admin, defaultI18nProvider } from "react-admin";
import { canWrite, consoleAuthProvider } from "./auth/auth_provider";
import { LoginPage } from "./auth/login_page";
import { dataProvider } from "./data/data_provider";
import { ConsoleLayout } from "./layout/console_layout";
import { consoleTheme } from "./layout/theme";
import { auditLogResource } from "./resources/audit_log";
import { bankDetailsResource } from "./resources/bank_details";
import { bannersResource } from "./resources/banners";
import { categoriesResource } from "./resources/categories";
import { commoditiesResource } from "./resources/commodities";
import { messagesResource } from "./resources/messages";
import { newsResource } from "./resources/news";
import { ordersResource } from "./resources/orders";
import { productsResource } from "./resources/products";
import { profileResource } from "./resources/profile";
import { rateAlertStatsResource } from "./resources/rate_alert_stats";
import { spreadsResource } from "./resources/spreads";
import { staffResource } from "./resources/staff";

const authProvider = consoleAuthProvider();

/** The resources in menu order; a viewer gets no form to change anything, and only an owner sees the staff. */
function resources(role: unknown) {
  const write = canWrite(role);
  return [
    spreadsResource(write),
    commoditiesResource(write),
    messagesResource(write),
    newsResource(write),
    bannersResource(write),
    categoriesResource(write),
    productsResource(write),
    bankDetailsResource(write),
    profileResource(write),
    ordersResource(write),
    rateAlertStatsResource(),
    ...(role === "owner" ? [staffResource()] : []),
    auditLogResource(),
  ];
}

export function ConsoleApp() {
  return (
    <Admin
      title="Orvex Bullion console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={defaultI18nProvider}
      loginPage={LoginPage}
      layout={ConsoleLayout}
      theme={consoleTheme}
      darkTheme={null}
      requireAuth
      disableTelemetry
    >
      {resources}
    </Admin>
  );
}
