import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { useAppContext } from "../../../../controller/app_context";
import type { Metal } from "../../../../controller/spot_view_controller/metal_prices";
import { LiveValue } from "../../../spot_view/live/live_value";
import { useLiveValue } from "../../../spot_view/live/use_live_value";

/**
 * The selected metal's live bid, without spread; `starts` is each metal's until its stream delivers.
 * Both metals are followed, so that a switch shows the other's latest bid at once. Ticks are written
 * into the number in place: the tab renders nothing on a tick.
 */
export function LiveBid({
  metal,
  starts,
  className,
  style,
}: {
  metal: Metal;
  starts: Record<Metal, number>;
  className: string;
  style: CSSProperties;
}) {
  const { streamSocket } = useAppContext();
  const text = useRef<HTMLSpanElement>(null);
  // What the last commit shows, for the ticks that arrive between renders.
  const shown = useRef({ metal, starts });
  const follow = (bidOf: Metal) =>
    new LiveValue(streamSocket.streams(bidOf).bid, () => shown.current.starts[bidOf], {
      text: () => (shown.current.metal === bidOf ? text.current : null),
      format: (value) => value.toFixed(2),
    });
  const bids: Record<Metal, LiveValue> = {
    Gold: useLiveValue(() => follow("Gold")),
    Silver: useLiveValue(() => follow("Silver")),
  };
  useLayoutEffect(() => {
    shown.current = { metal, starts };
    bids[metal].writeText();
  });
  return <span ref={text} data-testid="live-bid" className={className} style={style} />;
}
