import { useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import type { Sizing } from "../../../utilities/constants/size_utils";
import { useRenderProbe } from "../render_probe";
import { useStreamState } from "../use_stream_state";
import styles from "./spot_rates.module.css";

const show = (_: number, shown: number) => shown;

/** A day low or high, its number named `name` ("Gold low"): the spread is read when a value arrives, not when the spreads change. */
export function LowHighNumber({ probe, name, label, stream, start, spread, sizing }: { probe: string; name: string; label: string; stream: BroadcastStream<number>; start: number; spread: SpreadKey; sizing: Sizing }) {
  useRenderProbe(probe);
  const { wk } = sizing;
  const spreads = useRead(SpreadCalculationController);
  const [shown] = useStreamState(stream, show, () => start + spreads.spreadModel[spread], (v) => v + spreads.spreadModel[spread]);
  return (
    <div className={styles.lowHigh}>
      <span className={styles.lowHighLabel} style={{ fontSize: wk(30, 15) }}>
        {label}
      </span>
      <span role="group" aria-label={name} className={styles.lowHighValue} style={{ fontSize: wk(26, 17) }}>
        {shown.toFixed(2)}
      </span>
    </div>
  );
}
