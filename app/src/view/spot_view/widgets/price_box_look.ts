import type { RefObject } from "react";
import { Colors } from "../../../utilities/constants/app_color";
import { FillFade } from "../live/fill_fade";
import type { ChangeLook } from "../live/live_value";

/** Rise, fall or unchanged, by the latest value against the one shown before it. */
export function priceBoxLook({ value, last }: { value: number; last: number }): { fill: string; text: string } {
  if (value > last) return { fill: Colors.rise, text: Colors.white };
  if (value < last) return { fill: Colors.fall, text: Colors.white };
  return { fill: "transparent", text: Colors.grey };
}

/** A price box's fill, faded on its two layers, and its text colour. */
export class PriceBoxLook implements ChangeLook {
  private fill: FillFade | null = null;

  constructor(
    private readonly box: RefObject<HTMLDivElement | null>,
    private readonly under: RefObject<HTMLDivElement | null>,
    private readonly over: RefObject<HTMLDivElement | null>,
  ) {}

  show(value: number, last: number, late = false): void {
    const look = priceBoxLook({ value, last });
    const [box, under, over] = [this.box.current, this.under.current, this.over.current];
    if (!box || !under || !over) return;
    // Made with the first drawing, when the elements are there; kept after they go, so that disposal still stops its fade.
    this.fill ??= new FillFade(box, under, over);
    box.dataset.fill = look.fill;
    box.style.color = look.text;
    if (late) this.fill.settle(look.fill);
    else this.fill.show(look.fill);
  }

  dispose(): void {
    this.fill?.dispose();
  }
}
