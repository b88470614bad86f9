import type { AnimatedSnackbarKind } from "./custom_alerts";

const looks: Record<AnimatedSnackbarKind, { fill: string; deep: string; glyph: string }> = {
  success: { fill: "#2D7738", deep: "#1F5426", glyph: "M-6 0 L-2 4 L6 -5" },
  failure: { fill: "#C72C41", deep: "#801336", glyph: "M-5 -5 L5 5 M5 -5 L-5 5" },
  help: { fill: "#0070E0", deep: "#004E9A", glyph: "M-4 -4 Q0 -9 4 -4 Q5 -1 0 1 L0 3 M0 6 L0 7" },
  warning: { fill: "#FC8621", deep: "#C15A00", glyph: "M0 -6 L0 2 M0 6 L0 7" },
};

/** The illustrated card of the animated snack bar: a coloured card with bubbles, a badge, a title and the message. */
export function AnimatedSnackCard({ title, message, kind }: { title: string; message: string; kind: AnimatedSnackbarKind }) {
  const look = looks[kind];
  return (
    <div
      data-kind={kind}
      style={{
        position: "relative",
        overflow: "visible",
        minHeight: 72,
        margin: "28px 0 0",
        padding: "14px 18px 14px 72px",
        borderRadius: 20,
        background: look.fill,
        color: "#FFFFFF",
        fontFamily: "Roboto, sans-serif",
        animation: "snack-card-in 180ms ease-out",
      }}
    >
      {/* Bubbles cut by the card's lower left corner. */}
      <svg aria-hidden="true" width="64" height="64" viewBox="0 0 64 64" style={{ position: "absolute", left: 0, bottom: 0, borderBottomLeftRadius: 20 }}>
        <circle cx="10" cy="58" r="22" fill={look.deep} />
        <circle cx="40" cy="62" r="10" fill={look.deep} />
        <circle cx="30" cy="30" r="5" fill={look.deep} />
      </svg>
      {/* A speech-bubble badge standing out above the card's top edge. */}
      <svg aria-hidden="true" width="56" height="56" viewBox="-28 -28 56 56" style={{ position: "absolute", left: 14, top: -26 }}>
        <path d="M-18 -20 H18 Q24 -20 24 -14 V8 Q24 14 18 14 H-2 L-12 24 L-10 14 H-18 Q-24 14 -24 8 V-14 Q-24 -20 -18 -20 Z" fill={look.deep} />
        <circle cx="0" cy="-3" r="10" fill="#FFFFFF" />
        <g transform="translate(0 -3)">
          <path d={look.glyph} fill="none" stroke={look.fill} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
        </g>
      </svg>
      <div style={{ fontSize: 20, fontWeight: 700, minHeight: 4 }}>{title}</div>
      <div style={{ fontSize: 14, lineHeight: 1.35, marginTop: 4 }}>{message}</div>
    </div>
  );
}
