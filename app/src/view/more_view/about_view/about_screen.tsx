import { AdminProfileController } from "../../../controller/admin_detail_controller_view/admin_profile_controller";
import { useWatch } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import { ErrorShimmerWidget } from "../../../utilities/global_widget/error_shimmer_widget";
import { MorePage } from "../widget/more_page";
import styles from "./about_screen.module.css";

/** The dealer's about text from its profile; the loading placeholder until a profile has arrived. */
export function AboutScreen() {
  const profile = useWatch(AdminProfileController, (p) => p.adminProfile);
  const { w, wk, hk, wp, hp } = useSizing();
  return (
    <MorePage testId="about-screen" padding={{ top: hp(0.02), bottom: hp(0.02), inline: wp(0.05) }}>
      <BackButtonWidget colour={Colors.dark} />
      <h1 className={styles.title} style={{ fontSize: wk(19.5), margin: `${hk(46.88)}px 0` }}>
        About Us
      </h1>
      <div className={styles.logoBox} style={{ width: w - 2 * wp(0.05), height: hk(7) }}>
        <img
          className={styles.logo}
          src="assets/images/orvexLogo.png"
          alt="Orvex Gold Bullion"
          width={600}
          height={300}
        />
      </div>
      <div style={{ height: hk(30) }} />
      {profile ? (
        <p className={styles.about} style={{ fontSize: wk(26) }}>
          {profile.about}
        </p>
      ) : (
        <ErrorShimmerWidget width={Infinity} height={120} baseColor={Colors.grey} />
      )}
    </MorePage>
  );
}
