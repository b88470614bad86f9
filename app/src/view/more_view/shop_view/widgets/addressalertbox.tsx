import type { ValueNotifier } from "../../../../core/value_notifier";
import { useNotifier } from "../../../../core/registry_react";
import styles from "./order_dialogs.module.css";

/** One address field bound to its app-wide text holder. */
export function Addressalertbox({
  hint,
  holder,
  keyboard,
  onChange,
}: {
  hint: string;
  holder: ValueNotifier<string>;
  keyboard: "name" | "number";
  onChange: (text: string) => void;
}) {
  useNotifier(holder);
  return (
    <label className={styles.box}>
      <input
        aria-label={hint}
        placeholder={hint}
        className={styles.input}
        value={holder.value}
        onChange={(e) => onChange(e.target.value)}
        inputMode={keyboard === "number" ? "numeric" : "text"}
        autoComplete={keyboard === "number" ? "tel" : "name"}
        autoCapitalize={keyboard === "name" ? "words" : undefined}
      />
    </label>
  );
}
