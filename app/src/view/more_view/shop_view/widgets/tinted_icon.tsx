import type { CSSProperties } from "react";
import styles from "./tinted_icon.module.css";

/** An SVG asset used as a mask over a colour, so one file serves every tint. */
export function TintedIcon({ src, colour, className }: { src: string; colour: string; className?: string }) {
  return <span aria-hidden="true" data-icon={src} className={`${styles.icon} ${className ?? ""}`} style={{ "--icon": `url("${src}")`, "--tint": colour } as CSSProperties} />;
}
