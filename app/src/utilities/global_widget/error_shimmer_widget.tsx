import { useSizing } from "../constants/size_utils";

/** The loading placeholder of lists: a light card under a highlight that sweeps left to right every 1.5 s. */
export function ErrorShimmerWidget({ width, height, baseColor }: { width: number; height: number; baseColor: string }) {
  const { w } = useSizing();
  const scale = w / 390;
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      data-testid="shimmer"
      style={{
        width: Number.isFinite(width) ? scale * width : "100%",
        height: scale * height,
        borderRadius: 10,
        // The band fades in and out at its edges so that it has no hard border against the fill.
        background: `#F2F3F8 linear-gradient(90deg, transparent 0%, ${baseColor} 20%, #F5F5F5 50%, ${baseColor} 80%, transparent 100%) no-repeat`,
        backgroundSize: "50% 100%",
        animation: "shimmer-sweep 1.5s linear infinite",
      }}
    />
  );
}
