import { useState, type CSSProperties } from "react";
import styles from "./custom_image_view.module.css";

interface CustomImageViewProps {
  svgPath: string;
  height: number;
  width: number;
  margin?: CSSProperties["margin"];
  className?: string;
}

/** An SVG asset on a tap area that gives touch feedback and triggers nothing. */
export function CustomImageView({ svgPath, height, width, margin, className }: CustomImageViewProps) {
  const [pressed, setPressed] = useState(false);
  const look = [styles.tapArea, pressed && styles.pressed, className].filter(Boolean).join(" ");
  return (
    <span
      className={look}
      style={{ margin }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <img src={svgPath} alt="" height={height} width={width} className={styles.picture} style={{ height, width }} />
    </span>
  );
}
