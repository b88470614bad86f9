/** A transport failure: no network, refused, reset, DNS, or no answer in time. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "NetworkError";
  }
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type Headers = Record<string, string>;

export interface HttpClient {
  get(url: string, headers?: Headers): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Headers): Promise<HttpResponse>;
  delete(url: string, headers?: Headers): Promise<HttpResponse>;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export function createHttpClient(fetchFn: FetchFn = (i, init) => fetch(i, init), timeoutMs = 15_000): HttpClient {
  async function send(method: string, url: string, headers?: Headers, body?: string): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    // The time-out covers the whole exchange, body included.
    const transportFailure = (error: unknown) =>
      controller.signal.aborted
        ? new NetworkError(`no answer from ${url} within ${timeoutMs} ms`, { cause: error })
        : new NetworkError(error instanceof Error ? error.message : String(error), { cause: error });
    try {
      let response: Response;
      try {
        response = await fetchFn(url, { method, headers, body, signal: controller.signal });
      } catch (error) {
        throw transportFailure(error);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw transportFailure(error);
      }
      return { status: response.status, body: text };
    } finally {
      clearTimeout(timer);
    }
  }
  return {
    get: (url, headers) => send("GET", url, headers),
    post: (url, body, headers) => send("POST", url, headers, body),
    delete: (url, headers) => send("DELETE", url, headers),
  };
}
