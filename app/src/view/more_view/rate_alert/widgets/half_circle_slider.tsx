import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { DIAL_MAX, DIAL_MIN, dialValueAt } from "../rate_alert_rules";
import styles from "./half_circle_slider.module.css";

interface HalfCircleSliderProps {
  size: number;
  value: number;
  onChange: (value: number) => void;
  trackWidth: number;
  knobRadius: number;
  trackColor: string;
  progressColor: string;
  knobColor: string;
  label: string;
  children?: ReactNode;
}

const clamp = (v: number) => Math.min(DIAL_MAX, Math.max(DIAL_MIN, v));

/** Point on the upper half-circle for a value: -50 at the left end, +50 at the right end, clockwise over the top. */
function pointFor(value: number, cx: number, cy: number, r: number): { x: number; y: number } {
  const theta = Math.PI * (1 - (value - DIAL_MIN) / (DIAL_MAX - DIAL_MIN));
  return { x: cx + r * Math.cos(theta), y: cy - r * Math.sin(theta) };
}

/** A half-circle dial over the upper half; drag anywhere on it, or use the arrow keys (1), Page keys (10), Home and End. */
export function HalfCircleSlider({
  size,
  value,
  onChange,
  trackWidth,
  knobRadius,
  trackColor,
  progressColor,
  knobColor,
  label,
  children,
}: HalfCircleSliderProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  const pad = Math.max(trackWidth / 2, knobRadius) + 2;
  const r = size / 2 - pad;
  const cx = size / 2;
  const cy = size / 2;
  const height = cy + pad;
  const start = pointFor(DIAL_MIN, cx, cy, r);
  const end = pointFor(DIAL_MAX, cx, cy, r);
  const knob = pointFor(value, cx, cy, r);
  const sweep = (value - DIAL_MIN) / (DIAL_MAX - DIAL_MIN);

  const moveTo = (e: PointerEvent<SVGSVGElement>) => {
    const box = svgRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    const scale = size / box.width;
    onChange(clamp(dialValueAt((e.clientX - box.left) * scale, (e.clientY - box.top) * scale, cx, cy)));
  };
  const onKeyDown = (e: KeyboardEvent<SVGSVGElement>) => {
    const step: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
    };
    let next: number | null = null;
    if (e.key in step) next = value + step[e.key];
    else if (e.key === "Home") next = DIAL_MIN;
    else if (e.key === "End") next = DIAL_MAX;
    if (next === null) return;
    e.preventDefault();
    onChange(clamp(next));
  };

  // The box is the whole circle's square, as a circular slider lays itself out; the arc uses its upper half.
  return (
    <div className={styles.dial} style={{ width: size, height: size }}>
      <svg
        ref={svgRef}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={DIAL_MIN}
        aria-valuemax={DIAL_MAX}
        aria-valuenow={Math.round(value * 100) / 100}
        aria-valuetext={`${value >= 0 ? "+" : "-"}${Math.abs(value).toFixed(2)}`}
        width={size}
        height={height}
        viewBox={`0 0 ${size} ${height}`}
        className={styles.slider}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          moveTo(e);
        }}
        onPointerMove={(e) => {
          if (e.currentTarget.hasPointerCapture?.(e.pointerId) ?? e.buttons > 0) moveTo(e);
        }}
        onKeyDown={onKeyDown}
      >
        <path
          d={`M ${start.x} ${start.y} A ${r} ${r} 0 0 1 ${end.x} ${end.y}`}
          fill="none"
          stroke={trackColor}
          strokeWidth={trackWidth}
          strokeLinecap="round"
        />
        {sweep > 0 && (
          <path
            d={`M ${start.x} ${start.y} A ${r} ${r} 0 0 1 ${knob.x} ${knob.y}`}
            fill="none"
            stroke={progressColor}
            strokeWidth={trackWidth}
            strokeLinecap="round"
          />
        )}
        <circle cx={knob.x} cy={knob.y} r={knobRadius} fill={knobColor} data-testid="dial-knob" />
      </svg>
      <div className={styles.centre} style={{ top: cy - r / 2 }}>
        {children}
      </div>
    </div>
  );
}
