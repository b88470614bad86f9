import { useSizing } from "../../../utilities/constants/size_utils";

/** "SPOT RATE" and the BID / ASK column titles above the two metal rows. */
export function BuySellTitleRowWidget() {
  const { w, wk } = useSizing();
  const title = { fontSize: wk(21, 20), fontWeight: 700, color: "#000" } as const;
  return (
    <div style={{ borderBottom: "1px solid #9C9C9C", paddingBottom: 4, display: "flex", alignItems: "center", fontFamily: "Roboto, sans-serif" }}>
      <div style={{ ...title, flex: 1 }}>SPOT RATE</div>
      <div style={{ ...title, width: w * 0.3, textAlign: "center" }}>BID</div>
      <div style={{ ...title, width: w * 0.3, textAlign: "center" }}>ASK</div>
    </div>
  );
}
