/**
 * An iOS-style switch that shows `value`; it moves only when its owner passes the new value back.
 * `label` is its accessible name (the row's title where it sits in a list).
 */
export function SwitchCustomWidget({ value, onChanged, label }: { value: boolean; onChanged: (v: boolean) => void; label?: string }) {
  return (
    <button
      type="button"
      role="switch"
      className="switch-custom"
      aria-checked={value}
      aria-label={label ?? "Switch"}
      onClick={() => onChanged(!value)}
      style={{
        position: "relative",
        flex: "none",
        width: 51,
        height: 31,
        borderRadius: 15.5,
        border: "none",
        padding: 0,
        background: value ? "#8B8B8B" : "#9C9C9C",
        transition: "background-color 200ms ease",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          top: 2,
          left: 2,
          width: 27,
          height: 27,
          borderRadius: "50%",
          background: "#211D14",
          boxShadow: "0 3px 8px rgba(0,0,0,.15), 0 3px 1px rgba(0,0,0,.06)",
          transform: value ? "translateX(20px)" : "translateX(0)",
          transition: "transform 200ms ease",
        }}
      />
    </button>
  );
}
