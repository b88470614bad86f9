import type { AnimatedSnackbarKind } from "./custom_alerts";
import styles from "./animated_snack_card.module.css";

const glyphs: Record<AnimatedSnackbarKind, string> = {
  success: "M-6 0 L-2 4 L6 -5",
  failure: "M-5 -5 L5 5 M5 -5 L-5 5",
  help: "M-4 -4 Q0 -9 4 -4 Q5 -1 0 1 L0 3 M0 6 L0 7",
  warning: "M0 -6 L0 2 M0 6 L0 7",
};

/** The illustrated card of the animated snack bar: a coloured card with bubbles, a badge, a title and the message. */
export function AnimatedSnackCard({
  title,
  message,
  kind,
}: {
  title: string;
  message: string;
  kind: AnimatedSnackbarKind;
}) {
  return (
    <div data-kind={kind} className={`${styles.card} ${styles[kind]}`}>
      <svg aria-hidden="true" width="64" height="64" viewBox="0 0 64 64" className={styles.bubbles}>
        <circle cx="10" cy="58" r="22" className={styles.deep} />
        <circle cx="40" cy="62" r="10" className={styles.deep} />
        <circle cx="30" cy="30" r="5" className={styles.deep} />
      </svg>
      <svg aria-hidden="true" width="56" height="56" viewBox="-28 -28 56 56" className={styles.badge}>
        <path
          d="M-18 -20 H18 Q24 -20 24 -14 V8 Q24 14 18 14 H-2 L-12 24 L-10 14 H-18 Q-24 14 -24 8 V-14 Q-24 -20 -18 -20 Z"
          className={styles.deep}
        />
        <circle cx="0" cy="-3" r="10" className={styles.face} />
        <g transform="translate(0 -3)">
          <path d={glyphs[kind]} className={styles.glyph} />
        </g>
      </svg>
      <div className={styles.title}>{title}</div>
      <div className={styles.message}>{message}</div>
    </div>
  );
}
