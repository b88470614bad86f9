import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ButtonChangeController } from "../../../controller/button_controller/button_change_controller";
import { AlarmController } from "../../../controller/notification_view_controller/alarm_controller";
import { stopRateAlertAlarm } from "../../../controller/notification_view_controller/alarm_silencer";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import { type Metal, METALS, priceName } from "../../../controller/spot_view_controller/metal_prices";
import {
  RateAlertController,
  type SetAlertOutcome,
} from "../../../controller/spot_view_controller/rate_alert_controller";
import { unawaited } from "../../../core/error_log";
import { useNavigator } from "../../../core/navigator_view";
import { useAppContext } from "../../../controller/app_context";
import { useRead, useWatch } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { AppStyle } from "../../../utilities/constants/app_style";
import { spacingCss, TABLET_WIDTH } from "../../../utilities/constants/size_conventions";
import { getHorizontalSize, getPadding, getVerticalSize, useSizing } from "../../../utilities/constants/size_utils";
import { CustomAlerts } from "../../../utilities/global_widget/custom_alerts";
import { offsetReadout, rateDifferenceText } from "./rate_alert_rules";
import { CustomImageView } from "./widgets/custom_image_view";
import { HalfCircleSlider } from "./widgets/half_circle_slider";
import { PriceAlertItemWidget } from "./widgets/price_alert_item_widget";
import { SlideToConfirm } from "./widgets/slide_to_confirm";
import styles from "./rate_alert_tab.module.css";

export const MARKER_SVG = "assets/images/img_group356.svg";

export const NOT_SET_TEXT = "The rate alert was not set, please try again";
export const NEEDS_NOTIFICATIONS_TEXT = "Allow notifications to set a rate alert";
export const AWAITING_RATES_TEXT = "Live rates are awaited, please try again in a moment";

const OUTCOME_TEXT: Record<Exclude<SetAlertOutcome, "set">, string> = {
  "not-set": NOT_SET_TEXT,
  "awaiting-rates": AWAITING_RATES_TEXT,
  "needs-notifications": NEEDS_NOTIFICATIONS_TEXT,
};

type PerMetal = Record<Metal, number>;

export function RateAlertTab() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const { w, wk, hk, wp, hp } = useSizing();
  const metal = useWatch(ButtonChangeController, (b) => b.selectedMetal);
  const alarm = useRead(AlarmController);
  const rateDifference = useWatch(AlarmController, (a) => a.rateDifference);
  const rateAlerts = useRead(RateAlertController);
  const listedRateAlerts = useWatch(RateAlertController, (r) => r.listedRateAlerts);
  const initial = useRead(InitalValueController);

  // The dial's centre: the bids captured when the tab opened. A metal with none yet takes the first bid that becomes known.
  const [base, setBase] = useState<PerMetal>(() => ({ Gold: initial.goldBid, Silver: initial.silverBid }));
  // Ticks since the tab was built; before one arrives, the captured first value is the latest known bid.
  const latest = useRef<Record<Metal, number | null>>({ Gold: null, Silver: null });
  const [dial, setDial] = useState(0);

  useEffect(() => {
    unawaited(ctx.errorLog, stopRateAlertAlarm(ctx), "alarm silencing");
  }, [ctx]);

  useEffect(() => {
    const adopt = (m: Metal, value: number) => setBase((b) => (b[m] === 0 && value !== 0 ? { ...b, [m]: value } : b));
    const stops = [
      ...METALS.map((m) =>
        ctx.streamSocket.streams(m).bid.listen((v) => {
          latest.current[m] = v;
          adopt(m, v);
        }),
      ),
      initial.addListener(() => METALS.forEach((m) => adopt(m, initial[priceName(m, "bid")]))),
    ];
    return () => stops.forEach((stop) => stop());
  }, [ctx, initial]);

  const target = base[metal] + dial;
  // Each drawing of the centre label stores its target, so the alert price follows the dial and the metal switch.
  useLayoutEffect(() => alarm.setAlertPrice(target));

  const latestBid = (m: Metal) => latest.current[m] ?? (m === "Gold" ? initial.goldBid : initial.silverBid);

  const setAlert = async () => {
    const outcome = await rateAlerts.setAlertAtDialPrice(metal, base[metal] !== 0, latestBid(metal));
    if (outcome === "set") CustomAlerts.customAnimatedSnackbar(navigator, rateAlerts.alertMessage, "success");
    else CustomAlerts.customSnackBar(navigator, Colors.red, OUTCOME_TEXT[outcome]);
  };

  const text = { ...AppStyle.txtRobotoRomanRegular13, fontSize: wk(21) };
  const tablet = w >= TABLET_WIDTH;
  const marker = (turned: boolean) => (
    <CustomImageView
      svgPath={MARKER_SVG}
      height={getVerticalSize(11)}
      width={getHorizontalSize(2)}
      margin={`${getVerticalSize(6)}px 0 0 0`}
      className={turned ? styles.turned : undefined}
    />
  );
  const dialSize = Math.min(wp(0.62), tablet ? 300 : 320);
  const sideLabel = { ...text, marginTop: dialSize / 2 - 12 };

  return (
    <div
      className={styles.tab}
      style={{ padding: spacingCss(getPadding({ top: 160, left: 15, right: 15, bottom: 20 })) }}
    >
      <span data-testid="offset-readout" style={text}>
        {offsetReadout(rateDifference)}
      </span>
      <span style={text}>0</span>
      {marker(false)}
      <div className={styles.dial} style={{ height: tablet ? 300 : dialSize }}>
        <span className={`${styles.sideLabel} ${styles.minus}`} style={sideLabel}>
          {"-50  "}
          {marker(true)}
        </span>
        <HalfCircleSlider
          size={dialSize}
          value={dial}
          onChange={(value) => {
            setDial(value);
            alarm.assignRateAlertValue(rateDifferenceText(value));
          }}
          trackWidth={20}
          knobRadius={13}
          trackColor={Colors.dark}
          progressColor={Colors.gold}
          knobColor={Colors.gold}
          label="Alert price"
        >
          <span data-testid="dial-target" className={styles.target}>{`$ ${target.toFixed(2)}`}</span>
        </HalfCircleSlider>
        <span className={styles.sideLabel} style={sideLabel}>
          {marker(true)}
          {"+50"}
        </span>
        <div className={styles.allAlerts} style={{ bottom: hk(20), fontSize: wk(16.25, 22) }}>
          All Alerts
        </div>
      </div>
      <div className={styles.list}>
        {listedRateAlerts.length === 0 ? (
          <div className={styles.empty} style={{ ...text, margin: `${hk(20)}px 0` }}>
            You have not set any alerts
          </div>
        ) : (
          listedRateAlerts.map((alert, index) => (
            <div key={alert.id}>
              <PriceAlertItemWidget
                amount={alert.amount}
                metal={alert.metal}
                updatedAt={alert.updatedAt}
                index={index}
                id={alert.id}
                couldNotRing={alert.undeliveredReason !== null}
              />
              <div
                className={styles.divider}
                style={{ width: getHorizontalSize(334), marginBottom: getVerticalSize(5) }}
              />
            </div>
          ))
        )}
      </div>
      <div className={styles.slide}>
        <SlideToConfirm label="Set Alert" width={wp(0.5)} height={hp(0.07)} knobSize={hp(0.06)} onSubmit={setAlert} />
      </div>
    </div>
  );
}
