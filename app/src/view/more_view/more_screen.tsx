import { useEffect } from "react";
import { MdStar } from "react-icons/md";
import { BottamNavigationBarController } from "../../controller/button_controller/bottam_navigation_bar_controller";
import { stopRateAlertAlarm } from "../../controller/notification_view_controller/alarm_silencer";
import { unawaited } from "../../core/error_log";
import { useAppContext } from "../../controller/app_context";
import { useAppNavigator } from "../../controller/app_navigator";
import { MoreRouteNames, type MoreRouteParams } from "../../controller/navigation_names";
import type { NameWithoutArgs } from "../../core/navigator";
import { useRead } from "../../core/registry_react";
import { useSizing } from "../../utilities/constants/size_utils";
import { CustomAlerts } from "../../utilities/global_widget/custom_alerts";
import { useLaunchUrlFunction } from "./contact/use_launch_url_function";
import styles from "./more_screen.module.css";
import { GuestProfileTile } from "./widget/guest_profile_tile";
import { SettingTileWidget, type SettingTile } from "./widget/setting_tile_widget";

const MORE_APP_VERSION_TEXT = "app v3.0.8";

/** The More tab: settings, the guest's row, the menu and the footer. Opening it silences the rate-alert alarm. */
export function MoreScreen() {
  const ctx = useAppContext();
  const navigator = useAppNavigator();
  const bar = useRead(BottamNavigationBarController);
  const run = useLaunchUrlFunction();
  const { wk, wp, hp } = useSizing();

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
  }, [ctx]);

  const upgrade = () => CustomAlerts.customUpgradeSnackBar(navigator);
  const open = (name: NameWithoutArgs<MoreRouteParams>) => () => void navigator.pushNamed(name);
  const rows: SettingTile[] = [
    {
      title: "Rate Alert",
      subtitle: "Set an Alert for market rate",
      icon: "assets/icons/Group (1).svg",
      onTap: () => bar.onTapped(0),
    },
    {
      title: "Booking Desk",
      subtitle: "Bookings",
      icon: "assets/icons/booking.svg",
      iconHeight: hp(0.15),
      onTap: upgrade,
    },
    {
      title: "Notification",
      subtitle: "Get latest notifications",
      icon: "assets/icons/Group (4).svg",
      onTap: open(MoreRouteNames.notification),
    },
    {
      title: "AED 0.00",
      subtitle: "Balance",
      icon: "assets/icons/Group (11).svg",
      onTap: upgrade,
      trailing: (
        <button type="button" className={styles.addButton} onClick={upgrade}>
          + ADD
        </button>
      ),
    },
    {
      title: "Bank details",
      subtitle: "Banks & AutoPay",
      icon: "assets/icons/Group (7).svg",
      onTap: open(MoreRouteNames.bankDetails),
    },
    { title: "News", subtitle: "Trending News", icon: "assets/icons/Group (8).svg", onTap: open(MoreRouteNames.news) },
    { title: "Reports", subtitle: "Statement and Trade Book", icon: "assets/icons/Group (9).svg", onTap: upgrade },
    {
      title: "Contacts",
      subtitle: "Contact us",
      icon: "assets/icons/Group (2).svg",
      onTap: open(MoreRouteNames.contacts),
    },
    {
      title: "About Us",
      subtitle: "Know more about us",
      icon: "assets/icons/Group (10).svg",
      onTap: open(MoreRouteNames.about),
    },
  ];
  const settingsDiameter = wk(14.181, 30) * 2;
  const vendor = ctx.settings.vendorWebsite;

  return (
    <div data-testid="more-screen" className={styles.screen} style={{ paddingLeft: wp(0.02), paddingRight: wp(0.02) }}>
      <div className={styles.settingsRow}>
        <button
          type="button"
          aria-label="Settings"
          className={styles.settingsButton}
          style={{ width: settingsDiameter, height: settingsDiameter }}
          onClick={open(MoreRouteNames.settings)}
        >
          <img className={styles.settingsIcon} src="assets/icons/settings.svg" alt="" width={24} height={24} />
        </button>
      </div>
      <GuestProfileTile />
      <hr className={styles.divider} />
      <div>
        {rows.map((row) => (
          <SettingTileWidget key={row.title} {...row} />
        ))}
      </div>
      <hr className={styles.divider} />
      <footer className={styles.footer}>
        <button
          type="button"
          className={`${styles.footerButton} ${styles.rateUs}`}
          style={{ fontSize: wk(39) }}
          onClick={() => run((l) => l.launchStoreReview(), "store review")}
        >
          <MdStar aria-hidden />
          rate us
        </button>
        <button
          type="button"
          className={`${styles.footerButton} ${styles.credit}`}
          style={{ fontSize: wk(32) }}
          onClick={() => run((l) => l.launchWebsite(vendor), "vendor website")}
        >
          <span>
            {"powered by "}
            <span className={styles.creditLink}>{vendor}</span>
          </span>
        </button>
        <span className={styles.version} style={{ fontSize: wk(39) }}>
          {MORE_APP_VERSION_TEXT}
        </span>
      </footer>
    </div>
  );
}
