/** An iOS-style switch that shows `value`; it moves only when its owner passes the new value back. */
export function SwitchCustomWidget({ value, onChanged, label }: { value: boolean; onChanged: (v: boolean) => void; label?: string }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{ width: 51, height: 31, borderRadius: 16, border: "none", padding: 2, background: value ? "#8B8B8B" : "#9C9C9C", display: "flex", justifyContent: value ? "flex-end" : "flex-start", cursor: "pointer" }}
    >
      <span style={{ width: 27, height: 27, borderRadius: "50%", background: "#211D14", display: "block" }} />
    </button>
  );
}
