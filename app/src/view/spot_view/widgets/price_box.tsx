import { useNotifier, useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import { Colors } from "../../../utilities/constants/app_color";
import type { Sizing } from "../../../utilities/constants/size_utils";
import { useRenderProbe } from "../render_probe";
import { useStreamState } from "../use_stream_state";

export const PRICE_BOX_BORDER = "rgba(127, 96, 101, 0.51)"; // #7F606582: alpha first

interface BoxState {
  value: number;
  last: number;
}

/** Rise, fall or unchanged, by the latest value against the one shown before it. */
export function priceBoxLook({ value, last }: BoxState): { fill: string; text: string } {
  if (value > last) return { fill: Colors.rise, text: Colors.white };
  if (value < last) return { fill: Colors.fall, text: Colors.white };
  return { fill: "transparent", text: Colors.grey };
}

const nextValue = (state: BoxState, value: number): BoxState => ({ value, last: state.value });
const same = (v: number) => v;

/** One bid or ask box: coloured by the direction of its last change, showing value + spread. */
export function PriceBox({ name, stream, start, spread, sizing }: { name: string; stream: BroadcastStream<number>; start: number; spread: SpreadKey; sizing: Sizing }) {
  useRenderProbe(name);
  // Sizes come from the screen, which re-renders on resize; a tick must not re-read the window.
  const { w, h, wk } = sizing;
  const spreads = useRead(SpreadCalculationController);
  // New spreads redraw the text only; the colours stay those of the last value.
  useNotifier(spreads);
  const state = useStreamState(stream, nextValue, () => ({ value: start, last: 0 }), same);
  const look = priceBoxLook(state);
  return (
    <div
      data-testid={name}
      data-fill={look.fill}
      style={{
        width: w * 0.28,
        height: h / 18,
        borderRadius: 8,
        border: `1px solid ${PRICE_BOX_BORDER}`,
        background: look.fill,
        transition: "background-color 300ms",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: look.text,
        fontWeight: 700,
        fontSize: wk(19.5, 24),
        fontFamily: "Roboto, sans-serif",
      }}
    >
      {(state.value + spreads.spreadModel[spread]).toFixed(2)}
    </div>
  );
}
