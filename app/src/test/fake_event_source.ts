import type { EventSourceLike } from "../platform/local/local_push";

/** An EventSource stand-in: records the URL it was opened with and lets a test push events through it. */
export class FakeEventSource implements EventSourceLike {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  emit(data: string): void {
    this.onmessage?.(new MessageEvent("message", { data }));
  }

  /** The stream failed; EventSource goes on retrying by itself. */
  fail(): void {
    this.onerror?.(new Event("error"));
  }

  /** The stream (re)opened. */
  open(): void {
    this.onopen?.(new Event("open"));
  }

  close(): void {
    this.closed = true;
  }
}

/** A Storage over a Map, for adapters that keep ids in the browser. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

/** A Storage as a browser hands it out with site data blocked: every read and write throws. */
export function refusingStorage(): Storage {
  const refuse = () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  };
  return { length: 0, clear: refuse, getItem: refuse, key: refuse, removeItem: refuse, setItem: refuse };
}
