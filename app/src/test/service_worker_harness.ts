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

export function fakeClient(visibilityState: FakeClient["visibilityState"] = "visible", url = "https://app.test/"): FakeClient {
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

/** The network as the worker sees it; offline by default. */
export type FakeNetwork = (request: Request) => Promise<Response>;

const offline: FakeNetwork = async () => {
  throw new TypeError("Failed to fetch");
};

/** Cache Storage over maps, keyed by URL; addAll fetches through the given network. */
function fakeCaches(network: FakeNetwork) {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async addAll(urls: string[]) {
          for (const url of urls) store.set(url, await network(new Request(url)));
        },
        async match(request: Request) {
          return store.get(request.url)?.clone();
        },
        async put(request: Request, response: Response) {
          store.set(request.url, response);
        },
      };
    },
  };
}

/**
 * Runs one of app/public's service workers against fake clients; `fire` waits for the work the handler hands to
 * waitUntil, and `request` answers what the worker responds with (undefined: it left the request to the browser).
 */
export function loadServiceWorker(file: string, windows: FakeClient[], scope = "https://app.test/", network: { fetch: FakeNetwork } = { fetch: offline }) {
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => Promise.resolve(),
    location: { origin: new URL(scope).origin },
    registration: { scope, showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }) },
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void opened.push(url),
      claim: async () => {},
    },
  };
  const fetchThrough: FakeNetwork = (request) => network.fetch(request);
  const caches = fakeCaches(fetchThrough);
  const source = readFileSync(new URL(`../../public/${file}`, import.meta.url), "utf8");
  runInNewContext(source, { self, URL, console, caches, fetch: fetchThrough, Request, Response });
  async function fire(type: string, event: Record<string, unknown>): Promise<void> {
    let work: Promise<unknown> | undefined;
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }
  async function request(url: string): Promise<Response | undefined> {
    let answer: Promise<Response> | undefined;
    const later: Promise<unknown>[] = [];
    listeners.get("fetch")?.({ request: new Request(url), respondWith: (p: Promise<Response>) => (answer = p), waitUntil: (p: Promise<unknown>) => later.push(p) });
    const response = await answer;
    await Promise.all(later);
    return response;
  }
  return { fire, request, opened, shown, caches: caches.stores };
}
