import { useEffect } from "react";
import { NewsController } from "../../../controller/news_controller";
import { unawaited } from "../../../core/error_log";
import { useAppContext } from "../../../controller/app_context";
import { useAppNavigator } from "../../../controller/app_navigator";
import { MoreRouteNames, type NewsDetail } from "../../../controller/navigation_names";
import { useRead, useWatch } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import { MorePage } from "../widget/more_page";
import { newsDateText } from "./news_date";
import styles from "./news_screen.module.css";
import { NewsTileWidget } from "./widget/news_tile_widget";

/** The dealer's active news, newest first; the list held so far shows until the load ends. */
export function NewsScreen() {
  const ctx = useAppContext();
  const navigator = useAppNavigator();
  const news = useRead(NewsController);
  const newsList = useWatch(NewsController, (n) => n.newsList);

  useEffect(() => {
    unawaited(ctx.errorLog, () => news.getNewsData(), "news");
  }, [ctx, news]);

  return (
    <MorePage testId="news-screen" className={styles.screen}>
      <div className={styles.header}>
        <BackButtonWidget colour={Colors.dark} />
        <h1 className={styles.title}>Latest Gold News</h1>
      </div>
      <div className={styles.list}>
        {newsList.map((item) => {
          const detail: NewsDetail = {
            title: item.newsTitle,
            details: item.newsDetails,
            dateText: newsDateText(item.createdAt),
          };
          return (
            <NewsTileWidget
              key={item.id}
              title={detail.title}
              dateText={detail.dateText}
              onTap={() => void navigator.pushNamed(MoreRouteNames.newsDetail, detail)}
            />
          );
        })}
      </div>
    </MorePage>
  );
}
