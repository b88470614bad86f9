import { useLayoutEffect, useRef } from "react";
import { useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import type { Sizing } from "../../../utilities/constants/size_conventions";
import { LiveValue } from "../live/live_value";
import { useLiveValue } from "../live/use_live_value";
import { useRenderProbe } from "../render_probe";
import styles from "./spot_rates.module.css";

/**
 * A day low or high, its number named `name` ("Gold low"): the spread is read when a value arrives,
 * not when the spreads change. Values are written into the number in place; it never re-renders with a tick.
 */
export function LowHighNumber({
  probe: probeName,
  name,
  label,
  stream,
  start,
  spread,
  sizing,
}: {
  probe: string;
  name: string;
  label: string;
  stream: BroadcastStream<number>;
  start: number;
  spread: SpreadKey;
  sizing: Sizing;
}) {
  const probe = useRenderProbe();
  const { wk } = sizing;
  const spreads = useRead(SpreadCalculationController);
  const number = useRef<HTMLSpanElement>(null);
  const live = useLiveValue(
    () =>
      new LiveValue(stream, () => start, {
        text: () => number.current,
        format: (value) => (value + spreads.spreadModel[spread]).toFixed(2),
        drew: () => probe(probeName),
      }),
  );
  useLayoutEffect(() => live.writeText(), [live]);
  const labelSize = { fontSize: wk(30, 15) };
  const numberSize = { fontSize: wk(26, 17) };
  return (
    // An unseen copy of the line gives it its height, which no number changes; the line shown lies over it, so a new number lays out nothing beyond the line.
    <div className={styles.lowHigh}>
      <span aria-hidden="true" className={`${styles.lowHighLine} ${styles.lowHighStrut}`}>
        <span className={styles.lowHighLabel} style={labelSize}>
          {label}
        </span>
        <span className={styles.lowHighValue} style={numberSize}>
          0
        </span>
      </span>
      <span className={`${styles.lowHighLine} ${styles.lowHighShown}`}>
        <span className={styles.lowHighLabel} style={labelSize}>
          {label}
        </span>
        <span ref={number} role="group" aria-label={name} className={styles.lowHighValue} style={numberSize} />
      </span>
    </div>
  );
}
