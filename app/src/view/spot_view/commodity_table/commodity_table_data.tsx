import { useLayoutEffect, useMemo, useRef, type RefObject } from "react";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import { type Metal, priceName, spreadKey } from "../../../controller/spot_view_controller/metal_prices";
import { useAppContext } from "../../../controller/app_context";
import { useNotifier, useRead } from "../../../core/registry_react";
import type { Commodity } from "contract";
import { hk, wk, wp } from "../../../utilities/constants/size_conventions";
import { CustomVerticalDividerWidget } from "../widgets/custom_vertical_divider_widget";
import { useRenderProbe } from "../render_probe";
import { Colors } from "../../../utilities/constants/app_color";
import { LiveValue } from "../live/live_value";
import { useLiveValue } from "../live/use_live_value";
import {
  commodityCalculation,
  gradeText,
  isSilverRow,
  metalWord,
  priceText,
  weightInGrams,
  weightText,
} from "./commodity_price";
import styles from "./commodity_table.module.css";

export function rowPriceColour(value: number, last: number): string {
  if (value > last) return Colors.commodityRise;
  if (value < last) return Colors.commodityFall;
  return Colors.white;
}

/**
 * One commodity priced live from its metal's ask; its last rate starts at 0 whenever the row is made,
 * and again when the screen's size changes or the row comes back into its list's view, for the table
 * is built anew then. Ticks are written into its price cell in place.
 */
export function CommodityTableData({
  commodity,
  h,
  w,
  list,
}: {
  commodity: Commodity;
  h: number;
  w: number;
  /** The scrolling list the row sits in. */
  list: RefObject<HTMLElement | null>;
}) {
  const probe = useRenderProbe();
  const ctx = useAppContext();
  const spreads = useRead(SpreadCalculationController);
  const spreadsVersion = useNotifier(spreads);
  const initial = useRead(InitalValueController);
  const metal: Metal = isSilverRow(commodity.commodityTitle) ? "Silver" : "Gold";
  const row = useRef<HTMLDivElement>(null);
  const cell = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const live = useLiveValue(() => {
    const start = initial[priceName(metal, "ask")];
    const askSpread = spreadKey(metal, "ask");
    const weight = weightInGrams(commodity.unit.value, commodity.unitLabel);
    const price = (rate: number) =>
      priceText(
        commodityCalculation(
          rate,
          commodity.premium?.value ?? 0,
          weight,
          commodity.purity.value,
          commodity.charges.value,
        ),
        commodity.unitLabel,
      );
    return new LiveValue(ctx.streamSocket.streams(metal).ask, () => start, {
      text: () => text.current,
      format: (rate) => price(rate + spreads.spreadModel[askSpread]),
      look: {
        show: (value, last) => {
          if (cell.current) cell.current.style.color = rowPriceColour(value, last);
        },
      },
      drew: () => probe("commodity-row"),
      inList: { element: () => row.current, list: () => list.current },
    });
  });
  // New spreads reprice the row at once, with its latest value; a new screen size draws it as a new row.
  const drawnOn = useRef({ w, h });
  useLayoutEffect(() => {
    const resized = drawnOn.current.w !== w || drawnOn.current.h !== h;
    drawnOn.current = { w, h };
    if (resized) live.drawAfresh();
    else live.draw();
  }, [live, spreadsVersion, w, h]);

  // The title and weight columns never change with the rate: made once per row.
  const fixedColumns = useMemo(
    () => (
      <>
        <div role="cell" className={styles.title} style={{ paddingLeft: wp(w, 0.02) }}>
          <span className={styles.text} style={{ fontSize: wk(w, 21.66, 18) }}>
            {metalWord(commodity.commodityTitle)}
          </span>
          <span className={styles.text} style={{ fontSize: wk(w, 32.5, 18) }}>
            {gradeText(commodity.commodityTitle, commodity.purity)}
          </span>
        </div>
        <CustomVerticalDividerWidget />
        <div role="cell" className={styles.weight} style={{ width: wp(w, 0.22) }}>
          <span className={styles.text} style={{ fontSize: wk(w, 24.375, 18) }}>
            {weightText(commodity.unit, commodity.unitLabel)}
          </span>
        </div>
        <CustomVerticalDividerWidget />
      </>
    ),
    [commodity, w],
  );
  return (
    <div ref={row} role="row" className={styles.row} style={{ height: hk(w, h, 18.75), width: w }}>
      {fixedColumns}
      {/* Only its colour and text change with a tick. */}
      <div
        ref={cell}
        role="cell"
        className={styles.price}
        style={{ paddingLeft: wp(w, 0.03), fontSize: wk(w, 21.666, 20) }}
      >
        <span ref={text} className={styles.priceText} />
      </div>
    </div>
  );
}
