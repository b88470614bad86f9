import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { useNotifier, useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import { Colors } from "../../../utilities/constants/app_color";
import type { Sizing } from "../../../utilities/constants/size_conventions";
import { FillFade } from "../live/fill_fade";
import { useLiveWrite, writeText } from "../live/live_write";
import { useRenderProbe } from "../render_probe";
import styles from "./spot_rates.module.css";

/** Rise, fall or unchanged, by the latest value against the one shown before it. */
export function priceBoxLook({ value, last }: { value: number; last: number }): { fill: string; text: string } {
  if (value > last) return { fill: Colors.rise, text: Colors.white };
  if (value < last) return { fill: Colors.fall, text: Colors.white };
  return { fill: "transparent", text: Colors.grey };
}

interface BoxElements {
  box: RefObject<HTMLDivElement | null>;
  under: RefObject<HTMLDivElement | null>;
  over: RefObject<HTMLDivElement | null>;
  text: RefObject<HTMLSpanElement | null>;
}

/** One box's drawing, kept out of React's renders: a tick writes the look and the text into the elements. */
class BoxDrawing {
  private value: number;
  private last = 0;
  /** The screen build last drawn for: a new one draws the box again, so it shows unchanged. */
  private build: object | null = null;
  private fill: FillFade | null = null;

  constructor(
    start: number,
    private readonly els: BoxElements,
  ) {
    this.value = start;
  }

  drawFor(build: object): void {
    if (this.build === build) return;
    this.build = build;
    this.draw(this.value);
  }

  /** The box rule: the look of `value` against the last value shown, which then becomes `value`. */
  draw(value: number): void {
    const look = priceBoxLook({ value, last: this.last });
    this.value = value;
    this.last = value;
    const [box, under, over] = [this.els.box.current, this.els.under.current, this.els.over.current];
    if (!box || !under || !over) return;
    // Made with the first drawing, when the elements are there; kept after they go, so that disposal still stops its fade.
    this.fill ??= new FillFade(box, under, over);
    box.dataset.fill = look.fill;
    box.style.color = look.text;
    this.fill.show(look.fill);
  }

  writeText(spread: number): void {
    writeText(this.els.text.current, (this.value + spread).toFixed(2));
  }

  dispose(): void {
    this.fill?.dispose();
  }
}

/**
 * One bid or ask box: coloured by the direction of its last change, showing value + spread, named
 * `label` ("Gold bid"). `build` is a fresh object on every build of the screen: a box drawn for a
 * new one shows unchanged. Ticks are written into the box in place; it renders only with the screen
 * and with new spreads.
 */
export function PriceBox({ name, label, stream, start, spread, sizing, build }: { name: string; label: string; stream: BroadcastStream<number>; start: number; spread: SpreadKey; sizing: Sizing; build: object }) {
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
  const [drawing] = useState(() => new BoxDrawing(start, { box, under, over, text }));
  useLayoutEffect(() => () => drawing.dispose(), [drawing]);
  useLayoutEffect(() => drawing.drawFor(build), [drawing, build]);
  useLayoutEffect(() => drawing.writeText(spreads.spreadModel[spread]), [drawing, spreads, spread, spreadsVersion, build]);
  useLiveWrite(stream, (value) => {
    drawing.draw(value);
    drawing.writeText(spreads.spreadModel[spread]);
    probe(name);
  });
  return (
    // The fills lie behind the border and the text; only their colours and the text change with a tick.
    <div ref={box} role="group" aria-label={label} className={styles.box} style={{ width: wp(0.28), height: hk(18), fontSize: wk(19.5, 24) }}>
      <div ref={under} aria-hidden="true" className={styles.fill} />
      <div ref={over} aria-hidden="true" className={`${styles.fill} ${styles.fade}`} />
      <span ref={text} className={styles.boxText} />
    </div>
  );
}
