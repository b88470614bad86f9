import type { BroadcastStream } from "../../../core/broadcast_stream";
import type { SpreadKey } from "contract";
import { useSizing } from "../../../utilities/constants/size_utils";
import { LowHighNumber } from "./low_high_number";
import { PriceBox } from "./price_box";

export interface RateSource {
  stream: BroadcastStream<number>;
  start: number;
  spread: SpreadKey;
}

/** "GOLD OZ" or "SILVER OZ", the bid box over Low, the ask box over High. */
export function SpotRateRow(props: { metal: "gold" | "silver"; title: string; bid: RateSource; ask: RateSource; low: RateSource; high: RateSource; build: object }) {
  const sizing = useSizing();
  const { w, wk } = sizing;
  const { metal } = props;
  const column = { width: w * 0.3, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 } as const;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "8px 0" }}>
      <div style={{ flex: 1, color: "#000", fontWeight: 700, fontSize: wk(20, 20), fontFamily: "Roboto, sans-serif" }}>{props.title}</div>
      <div style={column}>
        <PriceBox name={`${metal}-bid`} {...props.bid} sizing={sizing} build={props.build} />
        <LowHighNumber name={`${metal}-low`} label="Low" {...props.low} sizing={sizing} />
      </div>
      <div style={column}>
        <PriceBox name={`${metal}-ask`} {...props.ask} sizing={sizing} build={props.build} />
        <LowHighNumber name={`${metal}-high`} label="High" {...props.high} sizing={sizing} />
      </div>
    </div>
  );
}
