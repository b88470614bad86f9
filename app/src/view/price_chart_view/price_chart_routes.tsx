import { PRICE_CHART_ROUTE, type ChartRouteParams } from "../../controller/navigation_names";
import type { RouteTable } from "../../core/navigator";
import { PriceChartScreen } from "./price_chart_screen";

export const chartRoutes: RouteTable<ChartRouteParams> = {
  [PRICE_CHART_ROUTE]: ({ metal }) => <PriceChartScreen metal={metal} />,
};
