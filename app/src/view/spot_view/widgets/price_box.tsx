import { useNotifier, useRead } from "../../../core/registry_react";
import type { BroadcastStream } from "../../../core/broadcast_stream";
import { SpreadCalculationController } from "../../../controller/spot_view_controller/spread_calculation_controller";
import type { SpreadKey } from "contract";
import { AppColor, Colors } from "../../../utilities/constants/app_color";
import type { Sizing } from "../../../utilities/constants/size_utils";
import { useRenderProbe } from "../render_probe";
import { useStreamState } from "../use_stream_state";

export const PRICE_BOX_BORDER = AppColor.fromHex("#7F606582").css;

interface BoxState {
  value: number;
  last: number;
  /** The screen build this state was last drawn for. */
  build: object;
}

type BoxAction = { value: number } | { build: object };

/** Rise, fall or unchanged, by the latest value against the one shown before it. */
export function priceBoxLook({ value, last }: { value: number; last: number }): { fill: string; text: string } {
  if (value > last) return { fill: Colors.rise, text: Colors.white };
  if (value < last) return { fill: Colors.fall, text: Colors.white };
  return { fill: "transparent", text: Colors.grey };
}

// A new value is compared with the one shown; a new build of the screen draws the same value again, so it shows unchanged.
const step = (state: BoxState, action: BoxAction): BoxState =>
  "value" in action ? { value: action.value, last: state.value, build: state.build } : { value: state.value, last: state.value, build: action.build };
const toValue = (value: number): BoxAction => ({ value });

/** One bid or ask box: coloured by the direction of its last change, showing value + spread. */
/** `build` is a fresh object on every build of the screen: a box drawn for a new one shows unchanged. */
export function PriceBox({ name, stream, start, spread, sizing, build }: { name: string; stream: BroadcastStream<number>; start: number; spread: SpreadKey; sizing: Sizing; build: object }) {
  useRenderProbe(name);
  // Sizes come from the screen, which re-renders on resize; a tick must not re-read the window.
  const { w, h, wk } = sizing;
  const spreads = useRead(SpreadCalculationController);
  // New spreads redraw the text only; the colours stay those of the last value.
  useNotifier(spreads);
  const [state, dispatch] = useStreamState(stream, step, () => ({ value: start, last: 0, build }), toValue);
  if (state.build !== build) dispatch({ build });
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
