import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";

export interface FakeClient {
  url: string;
  visibilityState: "visible" | "hidden";
  posted: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<FakeClient>;
}

export function fakeClient(
  visibilityState: FakeClient["visibilityState"] = "visible",
  url = "https://app.test/",
): FakeClient {
  return {
    url,
    visibilityState,
    posted: [],
    focused: 0,
    postMessage(message) {
      this.posted.push(message);
    },
    async focus() {
      this.focused++;
      return this;
    },
  };
}

/** Runs one of app/public's service workers against fake clients; `fire` waits for the work the handler hands to waitUntil. */
export function loadServiceWorker(file: string, windows: FakeClient[], scope = "https://app.test/") {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => Promise.resolve(),
    location: { origin: new URL(scope).origin },
    registration: {
      scope,
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async () => {},
      claim: async () => {},
    },
  };
  const source = readFileSync(new URL(`../../public/${file}`, import.meta.url), "utf8");
  runInNewContext(source, { self, URL, console });
  async function fire(type: string, event: Record<string, unknown>): Promise<void> {
    let work: Promise<unknown> | undefined;
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }
  return { fire, shown };
}
