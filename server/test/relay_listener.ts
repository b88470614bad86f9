import { expect } from "vitest";

export interface RelayListener {
  /** The `data:` payloads received so far, in order. */
  messages: unknown[];
  close(): void;
}

/** Opens the relay's event stream for a token at `base` and reads its `data:` lines into a list as they arrive. */
export async function listenToRelay(base: string, token: string): Promise<RelayListener> {
  const controller = new AbortController();
  const res = await fetch(`${base}/local-push/stream?token=${token}`, { signal: controller.signal });
  expect(res.headers.get("content-type")).toContain("text/event-stream");
  const messages: unknown[] = [];
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = "";
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += value;
      let end: number;
      while ((end = buffer.indexOf("\n\n")) >= 0) {
        const event = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        for (const line of event.split("\n")) if (line.startsWith("data: ")) messages.push(JSON.parse(line.slice(6)));
      }
    }
  })();
  return { messages, close: () => controller.abort() };
}
