import { useMemo } from "react";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import { InitalValueController } from "../../../controller/spot_view_controller/inital_value_controller";
import { useAppContext } from "../../../controller/app_context";
import { useNotifier, useRead } from "../../../core/registry_react";
import { type Commodity } from "contract";
import { wk } from "../../../utilities/constants/size_utils";
import { CustomVerticalDividerWidget } from "../widgets/custom_vertical_divider_widget";
import { useRenderProbe } from "../render_probe";
import { useStreamState } from "../use_stream_state";
import { commodityCalculation, gradeText, isSilverRow, metalWord, priceText, weightInGrams, weightText } from "./commodity_price";

export const ROW_BACKGROUND = "#3C331B";
export const PRICE_RISE = "#5CA773";
export const PRICE_FALL = "#D36061";

interface RowState {
  value: number;
  last: number;
  /** The spreads' version when the value arrived; a later version means a redraw without a new value. */
  atSpreads: number;
}

export function rowPriceColour(state: RowState, spreadsVersion: number): string {
  if (state.atSpreads !== spreadsVersion) return "#FFFFFF";
  if (state.value > state.last) return PRICE_RISE;
  if (state.value < state.last) return PRICE_FALL;
  return "#FFFFFF";
}

const TEXT = { fontWeight: 600, color: "#fff", fontFamily: "Roboto, sans-serif" } as const;

const nextRate = (state: RowState, action: { value: number; atSpreads: number }): RowState => ({ value: action.value, last: state.value, atSpreads: action.atSpreads });

/** One commodity priced live from its metal's ask; its last rate starts at 0 whenever the row is made. */
export function CommodityTableData({ commodity, h, w }: { commodity: Commodity; h: number; w: number }) {
  useRenderProbe("commodity-row");
  const ctx = useAppContext();
  const spreads = useRead(SpreadCalculationController);
  const spreadsVersion = useNotifier(spreads);
  const initial = useRead(InitalValueController);
  const silver = isSilverRow(commodity.commodityTitle);
  const stream = silver ? ctx.streamSocket.getSilverAskPriceResponse : ctx.streamSocket.getGoldAskPriceResponse;
  const [state] = useStreamState(
    stream,
    nextRate,
    () => ({ value: silver ? initial.silverAsk : initial.goldAsk, last: 0, atSpreads: spreads.version }),
    (value) => ({ value, atSpreads: spreads.version }),
  );

  const spread = silver ? spreads.spreadModel.silverAskSpread : spreads.spreadModel.goldAskSpread;
  const price = commodityCalculation(
    state.value + spread,
    commodity.premium?.value ?? 0,
    weightInGrams(commodity.unit.value, commodity.unitLabel),
    commodity.purity.value,
    commodity.charges.value,
  );
  // The title and weight columns never change with the rate: made once per row, so a tick re-renders only the price.
  const fixedColumns = useMemo(
    () => (
      <>
        <div style={{ flex: 1, display: "flex", alignItems: "center", paddingLeft: w * 0.02, whiteSpace: "pre", overflow: "hidden" }}>
          <span style={{ ...TEXT, fontSize: wk(w, 21.66, 18) }}>{metalWord(commodity.commodityTitle)}</span>
          <span style={{ ...TEXT, fontSize: wk(w, 32.5, 18) }}>{gradeText(commodity.commodityTitle, commodity.purity)}</span>
        </div>
        <CustomVerticalDividerWidget />
        <div style={{ width: w * 0.22, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
          <span style={{ ...TEXT, fontSize: wk(w, 24.375, 18) }}>{weightText(commodity.unit, commodity.unitLabel)}</span>
        </div>
        <CustomVerticalDividerWidget />
      </>
    ),
    [commodity, w],
  );
  return (
    <div data-testid="commodity-row" style={{ height: h / 18.75, width: w, background: ROW_BACKGROUND, borderRadius: 10, display: "flex", alignItems: "stretch", flex: "none" }}>
      {fixedColumns}
      <div style={{ flex: 1, display: "flex", alignItems: "center", paddingLeft: w * 0.03 }}>
        <span data-testid="commodity-price" style={{ ...TEXT, fontSize: wk(w, 21.666, 20), color: rowPriceColour(state, spreadsVersion) }}>
          {priceText(price, commodity.unitLabel)}
        </span>
      </div>
    </div>
  );
}
