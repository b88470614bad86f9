import type { NewsDetail } from "../../../controller/navigation_names";
import { Colors } from "../../../utilities/constants/app_color";
import { clearOfBottomInset, clearOfTopInset } from "../../../utilities/constants/size_conventions";
import { useSizing } from "../../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import { MorePage } from "../widget/more_page";
import styles from "./news_detail_screen.module.css";

/** One news item in full. */
export function NewsDetailScreen({ title, details, dateText }: NewsDetail) {
  const { wk, wp, hp, hk } = useSizing();
  const sides = wp(0.03);
  return (
    <MorePage testId="news-detail-screen">
      <div style={{ paddingTop: clearOfTopInset(hp(0.05)), paddingBottom: hp(0.05), paddingInline: sides }}>
        <BackButtonWidget colour={Colors.dark} />
      </div>
      <article style={{ paddingTop: hp(0.02), paddingBottom: clearOfBottomInset(hp(0.02)), paddingInline: sides }}>
        <h1 className={styles.title} style={{ fontSize: wk(19.5) }}>
          {title}
        </h1>
        <p className={styles.date} style={{ padding: `${hk(70)}px 0` }}>
          {dateText}
        </p>
        <p className={styles.details} style={{ fontSize: wk(26) }}>
          {details}
        </p>
      </article>
    </MorePage>
  );
}
