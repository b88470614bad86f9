import { useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import type { Sizing } from "../../../utilities/constants/size_utils";
import { useRenderProbe } from "../render_probe";
import { useStreamState } from "../use_stream_state";

const show = (_: number, shown: number) => shown;

/** A day low or high: the spread is read when a value arrives, not when the spreads change. */
export function LowHighNumber({ name, label, stream, start, spread, sizing }: { name: string; label: string; stream: BroadcastStream<number>; start: number; spread: SpreadKey; sizing: Sizing }) {
  useRenderProbe(name);
  const { wk } = sizing;
  const spreads = useRead(SpreadCalculationController);
  const [shown] = useStreamState(stream, show, () => start + spreads.spreadModel[spread], (v) => v + spreads.spreadModel[spread]);
  return (
    <div style={{ display: "flex", gap: 4, alignItems: "baseline", justifyContent: "center", color: "#000", fontFamily: "Roboto, sans-serif" }}>
      <span style={{ fontSize: wk(30, 15), fontWeight: 500 }}>{label}</span>
      <span data-testid={name} style={{ fontSize: wk(26, 17), fontWeight: 700 }}>
        {shown.toFixed(2)}
      </span>
    </div>
  );
}
