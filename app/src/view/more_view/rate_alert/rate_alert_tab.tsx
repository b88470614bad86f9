import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { ButtonChangeController, type Metal } from "../../../controller/button_controller/button_change_controller";
import { AlarmController } from "../../../controller/notification_view_controller/alarm_controller";
import { stopRateAlertAlarm } from "../../../controller/notification_view_controller/alarm_silencer";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import { RateAlertController, type SetAlertOutcome } from "../../../controller/spot_view_controller/rate_alert_controller";
import { unawaited } from "../../../core/error_log";
import { useNavigator } from "../../../core/navigator_view";
import { useAppContext } from "../../../controller/app_context";
import { useRead, useWatch } from "../../../core/registry_react";
import { AppColor, Colors } from "../../../utilities/constants/app_color";
import { AppStyle } from "../../../utilities/constants/app_style";
import { getHorizontalSize, getPadding, getVerticalSize, spacingCss, TABLET_WIDTH, useSizing } from "../../../utilities/constants/size_utils";
import { CustomAlerts } from "../../../utilities/global_widget/custom_alerts";
import { offsetReadout, rateDifferenceText } from "./rate_alert_rules";
import { CustomImageView } from "./widgets/custom_image_view";
import { HalfCircleSlider } from "./widgets/half_circle_slider";
import { PriceAlertItemWidget } from "./widgets/price_alert_item_widget";
import { SlideToConfirm } from "./widgets/slide_to_confirm";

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

/** Each drawing of the centre label stores its target, so alertPrice follows the dial and the metal switch. */
function storeAlertPrice(alarm: AlarmController, price: number): void {
  alarm.alertPrice = price;
}

export function RateAlertTab() {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const { w, h, wk } = useSizing();
  const buttons = useWatch(ButtonChangeController);
  const alarm = useWatch(AlarmController);
  const rateAlerts = useWatch(RateAlertController);
  const initial = useRead(InitalValueController);
  const metal = buttons.selectedMetal;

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
      ctx.streamSocket.getGoldBidPriceResponse.listen((v) => {
        latest.current.Gold = v;
        adopt("Gold", v);
      }),
      ctx.streamSocket.getSilverBidPriceResponse.listen((v) => {
        latest.current.Silver = v;
        adopt("Silver", v);
      }),
      initial.addListener(() => {
        adopt("Gold", initial.goldBid);
        adopt("Silver", initial.silverBid);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [ctx, initial]);

  const target = base[metal] + dial;
  useLayoutEffect(() => storeAlertPrice(alarm, target));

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
      style={turned ? { transform: "rotate(90deg)" } : undefined}
    />
  );
  const dialSize = Math.min(w * 0.62, tablet ? 300 : 320);
  // The side labels sit level with the arc's two ends, at the circle's centre.
  const sideLabel = { display: "flex", alignItems: "center", gap: 6, height: 24, marginTop: dialSize / 2 - 12 } as const;

  return (
    <div style={{ position: "absolute", inset: 0, padding: spacingCss(getPadding({ top: 160, left: 15, right: 15, bottom: 20 })), display: "flex", flexDirection: "column", alignItems: "center", boxSizing: "border-box" }}>
      <span data-testid="offset-readout" style={text}>
        {offsetReadout(alarm.rateDifference)}
      </span>
      <span style={text}>0</span>
      {marker(false)}
      <div style={{ position: "relative", width: "100%", height: tablet ? 300 : dialSize, display: "flex", alignItems: "flex-start", justifyContent: "center", flex: "none" }}>
        <span style={{ ...text, ...sideLabel, whiteSpace: "pre" }}>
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
          <span data-testid="dial-target" style={{ fontSize: 20, color: Colors.white }}>{`$ ${target.toFixed(2)}`}</span>
        </HalfCircleSlider>
        <span style={{ ...text, ...sideLabel }}>
          {marker(true)}
          {"+50"}
        </span>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: h / 20, textAlign: "center", fontSize: wk(16.25, 22), color: Colors.white }}>All Alerts</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, width: "100%", overflowY: "auto" }}>
        {rateAlerts.activeRateAlerts.length === 0 ? (
          <div style={{ ...text, textAlign: "center", margin: `${h / 20}px 0` }}>You have not set any alerts</div>
        ) : (
          rateAlerts.activeRateAlerts.map((alert, index) => (
            <div key={alert.id}>
              <PriceAlertItemWidget amount={alert.amount} metal={alert.metal} updatedAt={alert.updatedAt} index={index} id={alert.id} />
              <div style={{ width: getHorizontalSize(334), height: 1, background: AppColor.blueGray90002.css, marginBottom: getVerticalSize(5), marginInline: "auto" }} />
            </div>
          ))
        )}
      </div>
      <div style={{ paddingTop: 12 }}>
        <SlideToConfirm label="Set Alert" width={w * 0.5} height={h * 0.07} knobSize={h * 0.06} onSubmit={setAlert} />
      </div>
    </div>
  );
}

