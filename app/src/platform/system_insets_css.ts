import type { EdgeInsets, SystemInsets } from "./ports";

/** The custom properties that carry the shell's insets; the sizing module falls back to CSS `env()` without them. */
export const SYSTEM_INSET_PROPERTIES = { top: "--system-inset-top", bottom: "--system-inset-bottom" } as const;

type PropertySetter = Pick<CSSStyleDeclaration, "setProperty">;

function write(style: PropertySetter, insets: EdgeInsets): void {
  style.setProperty(SYSTEM_INSET_PROPERTIES.top, `${insets.top}px`);
  style.setProperty(SYSTEM_INSET_PROPERTIES.bottom, `${insets.bottom}px`);
}

/**
 * Writes the shell's insets onto `style` (the document's root, above every style sheet) and keeps them current;
 * where the browser's `env()` is right (`read()` answers null) it writes nothing. Returns the unsubscribe.
 */
export async function followSystemInsets(insets: SystemInsets, style: PropertySetter): Promise<() => void> {
  const first = await insets.read();
  if (!first) return () => {};
  // Subscribed before the first write, so a change in between is not lost behind a stale figure.
  const stop = insets.onChange((next) => write(style, next));
  write(style, first);
  return stop;
}
