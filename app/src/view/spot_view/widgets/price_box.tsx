import { useLayoutEffect, useRef } from "react";
import { useNotifier, useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import type { Sizing } from "../../../utilities/constants/size_conventions";
import { LiveValue } from "../live/live_value";
import { useLiveValue } from "../live/use_live_value";
import { useRenderProbe } from "../render_probe";
import { PriceBoxLook } from "./price_box_look";
import styles from "./spot_rates.module.css";

/**
 * One bid or ask box: coloured by the direction of its last change, showing value + spread, named
 * `label` ("Gold bid"). `build` is a fresh object on every build of the screen: a box drawn for a
 * new one shows unchanged. Ticks are written into the box in place; it renders only with the screen
 * and with new spreads.
 */
export function PriceBox({
  name,
  label,
  stream,
  start,
  spread,
  sizing,
  build,
}: {
  name: string;
  label: string;
  stream: BroadcastStream<number>;
  start: number;
  spread: SpreadKey;
  sizing: Sizing;
  build: object;
}) {
  const probe = useRenderProbe();
  // Sizes come from the screen, which re-renders on resize; a tick must not re-read the window.
  const { wp, hk, wk } = sizing;
  const spreads = useRead(SpreadCalculationController);
  // New spreads redraw the text only; the colours stay those of the last value.
  const spreadsVersion = useNotifier(spreads);
  const box = useRef<HTMLDivElement>(null);
  const under = useRef<HTMLDivElement>(null);
  const over = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const live = useLiveValue(
    () =>
      new LiveValue(stream, () => start, {
        text: () => text.current,
        format: (value) => (value + spreads.spreadModel[spread]).toFixed(2),
        look: new PriceBoxLook(box, under, over),
        drew: () => probe(name),
      }),
  );
  useLayoutEffect(() => live.draw(), [live, build]);
  useLayoutEffect(() => live.writeText(), [live, spreadsVersion]);
  return (
    // The fills lie behind the border and the text; only their colours and the text change with a tick.
    <div
      ref={box}
      role="group"
      aria-label={label}
      className={styles.box}
      style={{ width: wp(0.28), height: hk(18), fontSize: wk(19.5, 24) }}
    >
      <div ref={under} aria-hidden="true" className={styles.fill} />
      <div ref={over} aria-hidden="true" className={`${styles.fill} ${styles.fade}`} />
      <span ref={text} className={styles.boxText} />
    </div>
  );
}
