import { useNavigator } from "../../../core/navigator_view";
import { useAppContext } from "../../../controller/app_context";
import { Colors } from "../../../utilities/constants/app_color";
import { useSizing } from "../../../utilities/constants/size_utils";
import { BackButtonWidget } from "../../../utilities/global_buttons/back_button_widget";
import { CustomAlerts } from "../../../utilities/global_widget/custom_alerts";
import { useLaunchUrlFunction } from "../contact/use_launch_url_function";
import { GuestProfileTile } from "../widget/guest_profile_tile";
import { MorePage } from "../widget/more_page";
import styles from "./settings.module.css";
import { SettingsBox } from "./widget/settings_box";
import { SettingsBoxWithButton } from "./widget/settings_box_with_button";

const SETTINGS_VERSION_TEXT = "App  v3.0.9";

/** The guest's settings page; only "Privacy Policy" does something of its own. */
export function Settings() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const run = useLaunchUrlFunction();
  const { wk, wp, hp } = useSizing();
  const upgrade = () => CustomAlerts.customUpgradeSnackBar(navigator);
  const privacy = ctx.settings.privacyPage;
  return (
    <MorePage
      testId="settings-screen"
      spread="between"
      padding={{ top: hp(0.015), bottom: hp(0.015), inline: wp(0.04) }}
    >
      <BackButtonWidget colour={Colors.dark} />
      <GuestProfileTile />
      <hr className={styles.divider} />
      <SettingsBox icon="assets/icons/Group.svg" title="Face ID, Fingerprint and PIN" action={upgrade} />
      <SettingsBoxWithButton title="Auto Lock" onRowTap={upgrade} />
      <SettingsBoxWithButton title="Dark theme" onRowTap={upgrade} />
      <SettingsBox icon="assets/icons/Group (2).svg" title="Chat with us" iconHeight={hp(0.03)} action={upgrade} />
      <SettingsBox
        icon="assets/icons/stop.svg"
        title="Privacy Policy"
        action={() => run((l) => l.launchWebsite(privacy), "privacy policy")}
      />
      <p className={styles.version} style={{ fontSize: wk(26) }}>
        {SETTINGS_VERSION_TEXT}
      </p>
      <div style={{ height: hp(0.03) }} />
    </MorePage>
  );
}
