import { useEffect } from "react";
import { MdCall, MdMailOutline, MdMessage, MdOutlineLocationOn } from "react-icons/md";
import { AdminProfileController } from "../../../controller/admin_detail_controller_view/admin_profile_controller";
import { stopRateAlertAlarm } from "../../../controller/notification_view_controller/alarm_silencer";
import { unawaited } from "../../../core/error_log";
import { useNavigator } from "../../../core/navigator_view";
import { useAppContext } from "../../../controller/app_context";
import { useRead, useWatch } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import { MorePage } from "../widget/more_page";
import styles from "./contact_screen.module.css";
import { useLaunchUrlFunction } from "./use_launch_url_function";
import { showAddressDialog } from "./widget/address_dialog";
import { ChatWithUsWidget } from "./widget/chat_with_us_widget";
import { ContactGridTile } from "./widget/contact_grid_tile";

/**
 * How to reach the dealer, from its profile. `isTab`: the landing page's Contact tab (logo only);
 * otherwise pushed from the More menu, with a back button. Opening it silences the rate-alert alarm.
 */
export function ContactScreen({ isTab }: { isTab: boolean }) {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const profileController = useRead(AdminProfileController);
  const profile = useWatch(AdminProfileController, (p) => p.adminProfile);
  const run = useLaunchUrlFunction();
  const { wk, hk, hp } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
    unawaited(ctx.errorLog, () => profileController.getAdminProfileDetail(), "admin profile");
  }, [ctx, profileController]);

  // Before a profile has loaded there is nothing to dial, mail or show: the tiles stay disabled.
  const actions = profile && {
    call: () => run((l) => l.launchCall(profile.phone), "call"),
    whatsapp: () => run((l) => l.launchWhatsapp(profile.whatsapp), "whatsapp"),
    mail: () => run((l) => l.sendMail(profile.email), "mail"),
    address: () => showAddressDialog(navigator, profile, () => run((l) => l.launchMap(profile.address), "map")),
  };

  const logo = (
    <img
      className={styles.logo}
      src="assets/images/orvexLogo.png"
      alt="Orvex Gold Bullion"
      width={wk(2.977)}
      height={hk(6.441)}
    />
  );
  return (
    <MorePage
      testId="contact-screen"
      centred
      spread="evenly"
      padding={{ top: hp(0.03), bottom: hp(0.03), inline: wk(17.72) }}
    >
      {isTab ? (
        <div className={`${styles.header} ${styles.headerTab}`}>{logo}</div>
      ) : (
        <div className={styles.header}>
          <BackButtonWidget colour={Colors.dark} />
          {logo}
          <span className={styles.spacer} aria-hidden="true" />
        </div>
      )}
      <h1 className={styles.support} style={{ fontSize: wk(26, 18), marginBottom: hp(0.01) }}>
        <span className={styles.supportTitle}>Customer Support</span>
        <span className={styles.supportHours}>24 / 7 Support</span>
      </h1>
      <div className={styles.grid} style={{ gap: hk(38.363), marginBottom: hp(0.05) }}>
        <div className={styles.gridRow}>
          <ContactGridTile icon={MdCall} title="Call Us" subtitle="Talk to our executives" action={actions?.call} />
          <ContactGridTile icon={MdMessage} title="Whatsapp" subtitle="Chat with us" action={actions?.whatsapp} />
        </div>
        <div className={styles.gridRow}>
          <ContactGridTile icon={MdMailOutline} title="Mail" subtitle="Drop us a line" action={actions?.mail} />
          <ContactGridTile
            icon={MdOutlineLocationOn}
            title="Our Address"
            subtitle="Reach us at"
            action={actions?.address}
          />
        </div>
      </div>
      <ChatWithUsWidget />
    </MorePage>
  );
}
