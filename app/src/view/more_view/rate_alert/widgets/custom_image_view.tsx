import { useState, type CSSProperties } from "react";

interface CustomImageViewProps {
  svgPath: string;
  height: number;
  width: number;
  margin?: CSSProperties["margin"];
  style?: CSSProperties;
}

/** An SVG asset on a tap area that gives touch feedback and triggers nothing. */
export function CustomImageView({ svgPath, height, width, margin, style }: CustomImageViewProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <span
      style={{ display: "inline-block", margin, opacity: pressed ? 0.6 : 1, lineHeight: 0, ...style }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <img src={svgPath} alt="" height={height} width={width} style={{ height, width, display: "block" }} />
    </span>
  );
}
