import { useRef, useState, type KeyboardEvent } from "react";
import { MdArrowForward } from "react-icons/md";
import styles from "./slide_to_confirm.module.css";

interface SlideToConfirmProps {
  label: string;
  width: number;
  height: number;
  knobSize: number;
  onSubmit: () => Promise<void>;
}

/** Past three quarters of the track the slide counts; anything short springs back. Enter or Space on the knob confirms too. */
export const CONFIRM_FRACTION = 0.75;

export function SlideToConfirm({ label, width, height, knobSize, onSubmit }: SlideToConfirmProps) {
  const inset = (height - knobSize) / 2;
  const travel = width - knobSize - inset * 2;
  const [offset, setOffset] = useState(0);
  const [busy, setBusy] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ startX: number; pointerId: number } | null>(null);
  const clampOffset = (v: number) => Math.min(travel, Math.max(0, v));

  const submit = async () => {
    setBusy(true);
    setOffset(travel);
    try {
      await onSubmit();
    } finally {
      setBusy(false);
      setOffset(0);
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (busy || (e.key !== "Enter" && e.key !== " ")) return;
    e.preventDefault();
    void submit();
  };

  return (
    <div className={styles.track} style={{ width, height, borderRadius: height / 2 }} data-testid="slide-track">
      <span className={styles.label} style={{ fontSize: height * 0.32 }}>
        {label}
      </span>
      <button
        type="button"
        aria-label={`Slide to ${label}`}
        aria-disabled={busy}
        onKeyDown={onKeyDown}
        onPointerDown={(e) => {
          if (busy) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { startX: e.clientX - offset, pointerId: e.pointerId };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          if (!drag.current || drag.current.pointerId !== e.pointerId) return;
          setOffset(clampOffset(e.clientX - drag.current.startX));
        }}
        onPointerUp={(e) => {
          if (!drag.current || drag.current.pointerId !== e.pointerId) return;
          const reached = clampOffset(e.clientX - drag.current.startX) + knobSize + inset;
          drag.current = null;
          setDragging(false);
          if (reached > width * CONFIRM_FRACTION) void submit();
          else setOffset(0);
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
          setOffset(0);
        }}
        className={dragging ? `${styles.knob} ${styles.dragging}` : styles.knob}
        // The knob follows the finger.
        style={{ top: inset, left: inset + offset, width: knobSize, height: knobSize }}
      >
        <MdArrowForward size={knobSize * 0.55} />
      </button>
    </div>
  );
}
