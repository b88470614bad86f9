import type { FetchFn } from "../core/http";

export interface FakeRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface FakeResponse {
  status?: number;
  body: string;
}

type Handler = FakeResponse | ((req: FakeRequest) => FakeResponse | Promise<FakeResponse>);

/** A fetch fake: answers by method and path (query included), logs every call, and can go offline. */
export class FakeBackend {
  readonly calls: FakeRequest[] = [];
  offline = false;
  private readonly routes = new Map<string, Handler>();

  constructor(readonly baseUrl = "https://backend.test") {}

  /** `path` is matched exactly, query included, e.g. "/getSpread/<id>". */
  on(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}`, handler);
    return this;
  }

  /** Answers `path` whatever its query, where no exact route does: for addresses that carry the time. */
  onAnyQuery(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method} ${path}?*`, handler);
    return this;
  }

  json(method: string, path: string, value: unknown, status = 200): this {
    return this.on(method, path, { status, body: JSON.stringify(value) });
  }

  callsTo(method: string, path: string): FakeRequest[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  readonly fetch: FetchFn = async (input, init) => {
    const url = String(input);
    const method = init?.method ?? "GET";
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const req: FakeRequest = { method, url, path, headers, body: init?.body as string | undefined };
    this.calls.push(req);
    if (this.offline) throw new TypeError("Failed to fetch");
    const handler = this.routes.get(`${method} ${path}`) ?? this.routes.get(`${method} ${path.split("?")[0]}?*`);
    const res =
      handler === undefined
        ? { status: 404, body: '{"message":"not found"}' }
        : typeof handler === "function"
          ? await handler(req)
          : handler;
    return new Response(res.body, { status: res.status ?? 200 });
  };
}
