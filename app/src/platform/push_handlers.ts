import type { PushMessage } from "./ports";

/** A push message's data map as the app reads it: its text values only. */
export function textData(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof data !== "object" || data === null) return texts;
  for (const [key, value] of Object.entries(data)) if (typeof value === "string") texts[key] = value;
  return texts;
}

/** The foreground and background handlers that a push adapter hands its messages to. */
export abstract class PushHandlers {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    // Wrapped so the same function may subscribe twice and leave independently.
    const entry = (m: PushMessage) => handler(m);
    this.foreground.add(entry);
    return () => {
      this.foreground.delete(entry);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  protected toForeground(message: PushMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }

  protected toBackground(message: PushMessage): void {
    // A failure surfaces as an unhandled rejection, which the app sends to its error log.
    if (this.background) void this.background(message);
  }
}
