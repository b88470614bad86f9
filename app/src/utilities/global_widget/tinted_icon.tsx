import type { CSSProperties } from "react";
import styles from "./tinted_icon.module.css";

/**
 * An SVG asset used as a mask over a colour, so one file serves every tint. The address is made
 * absolute first: a relative one inside a CSS variable would resolve against the style sheet's folder.
 */
export function TintedIcon({
  src,
  colour,
  className,
  size,
}: {
  src: string;
  colour: string;
  className?: string;
  size?: number;
}) {
  const href = new URL(src, document.baseURI).href;
  return (
    <span
      aria-hidden="true"
      data-icon={src}
      className={`${styles.icon} ${className ?? ""}`}
      style={{ "--icon": `url("${href}")`, "--tint": colour, width: size, height: size } as CSSProperties}
    />
  );
}
