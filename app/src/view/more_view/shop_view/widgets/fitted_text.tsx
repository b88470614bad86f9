import { useLayoutEffect, useRef, useState } from "react";
import styles from "./fitted_text.module.css";

/**
 * A text scaled, keeping its proportions, to the largest size at which it fits the room it is given
 * (that room is the class's to set). Measured again when the room or the text's own size changes, as
 * when its font arrives.
 */
export function FittedText({ text, className }: { text: string; className?: string }) {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = room.current;
    const inner = content.current;
    if (!box || !inner) return;
    // offsetWidth and offsetHeight are the size before the transform, so the scale does not feed back.
    const fit = () => {
      if (inner.offsetWidth > 0 && inner.offsetHeight > 0)
        setScale(Math.min(box.clientWidth / inner.offsetWidth, box.clientHeight / inner.offsetHeight));
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={room} className={`${styles.room} ${className ?? ""}`}>
      <span ref={content} className={styles.text} style={{ transform: `scale(${scale})` }}>
        {text}
      </span>
    </div>
  );
}
