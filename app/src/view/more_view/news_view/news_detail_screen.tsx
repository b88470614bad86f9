import { Colors } from "../../../utilities/constants/app_color";
import { clearOfBottomInset, clearOfTopInset, useSizing } from "../../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import styles from "./news_detail_screen.module.css";

/** What the detail page shows, fixed when it opens. */
export interface NewsDetail {
  title: string;
  details: string;
  dateText: string;
}

/** One news item in full. */
export function NewsDetailScreen({ title, details, dateText }: NewsDetail) {
  const { wk, wp, hp, hk } = useSizing();
  const sides = wp(0.03);
  return (
    <div data-testid="news-detail-screen" className={styles.screen}>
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
    </div>
  );
}
