import type { CSSProperties } from "react";
import { useSizing } from "../constants/size_utils";
import styles from "./error_shimmer_widget.module.css";

/** The loading placeholder of lists: a light card under a highlight that sweeps left to right every 1.5 s. */
export function ErrorShimmerWidget({ width, height, baseColor }: { width: number; height: number; baseColor: string }) {
  const { widthScale } = useSizing();
  const look = {
    width: Number.isFinite(width) ? widthScale * width : "100%",
    height: widthScale * height,
    "--shimmer-base": baseColor,
  } as CSSProperties;
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      data-testid="shimmer"
      className={styles.shimmer}
      style={look}
    />
  );
}
