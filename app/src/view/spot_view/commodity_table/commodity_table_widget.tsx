import { CommodityDataProvider } from "../../../controller/spot_view_controller/commodity_data_provider";
import { useNotifier, useRead } from "../../../core/registry_react";
import { Colors } from "../../../utilities/constants/app_color";
import { wk } from "../../../utilities/constants/size_utils";
import { CustomVerticalDividerWidget } from "../widgets/custom_vertical_divider_widget";
import { CommodityTableData } from "./commodity_table_data";

/** Header and the scrolling rows, laid out on the screen's width and height; every successful load makes the rows afresh. */
export function CommodityTableWidget({ h, w }: { h: number; w: number }) {
  const provider = useRead(CommodityDataProvider);
  const loads = useNotifier(provider);
  const head = { fontSize: wk(w, 26, 18), fontWeight: 600, color: "#000", fontFamily: "Roboto, sans-serif" } as const;
  return (
    <div style={{ width: w }}>
      <div style={{ height: h / 20.58, width: w, background: Colors.gold, borderRadius: 10, display: "flex", alignItems: "stretch" }}>
        <div style={{ ...head, flex: 1, display: "flex", alignItems: "center", paddingLeft: w * 0.02 }}>METALS</div>
        <CustomVerticalDividerWidget />
        <div style={{ ...head, width: w * 0.22, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>WEIGHT</div>
        <CustomVerticalDividerWidget />
        <div style={{ flex: 1, display: "flex", alignItems: "center", paddingLeft: w * 0.03 }}>
          <span style={{ display: "flex", alignItems: "baseline", gap: 3 }}>
            <span style={head}>PRICE</span>
            <span style={{ ...head, fontSize: wk(w, 35.45, 15), fontWeight: 400 }}>(AED)</span>
          </span>
        </div>
      </div>
      <div style={{ height: h * 0.01 }} />
      <div data-testid="commodity-list" style={{ height: h / 3.45, overflowY: "auto", display: "flex", flexDirection: "column", gap: h * 0.005 }}>
        {provider.commodities.map((commodity, i) => (
          <CommodityTableData key={`${loads}-${i}`} commodity={commodity} h={h} w={w} />
        ))}
      </div>
    </div>
  );
}
