import type { PushMessage, PushMessaging, PushPermission } from "../ports";
import { Listeners } from "../listeners";
import { PushHandlers, textData } from "../push_handlers";
import { randomId, storedId } from "./random_id";

export const LOCAL_PUSH_TOKEN_KEY = "local_push_token";

export interface EventSourceLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface LocalPushEnv {
  storage: () => Storage;
  openEventSource: (url: string) => EventSourceLike;
  isVisible: () => boolean;
}

export function browserLocalPushEnv(): LocalPushEnv {
  return {
    storage: () => window.localStorage,
    openEventSource: (url) => new EventSource(url),
    isVisible: () => document.visibilityState === "visible",
  };
}

/** Reads one relay event: {"data":{...}} with text values; anything else is dropped. */
export function parseRelayEvent(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const data = (parsed as { data?: unknown } | null)?.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  return { data: textData(data) };
}

/**
 * Push messages through the reference backend's relay (Server-Sent Events) instead of a push service.
 * The token is "local-" and a random id kept in the browser. A message goes to the foreground handlers
 * while the page is visible and to the background handler while it is hidden.
 */
export class LocalPush extends PushHandlers implements PushMessaging {
  private source: EventSourceLike | null = null;
  // Read once: with storage refused every read would make a new one, and the relay must listen under the token handed out.
  private _token: string | null = null;
  // Up from the first opening until the stream fails; EventSource reconnects by itself, and onopen says it is back.
  private relayUp = false;
  private readonly deliveryListeners = new Listeners();

  constructor(
    private readonly baseUrl: string,
    private readonly env: LocalPushEnv = browserLocalPushEnv(),
  ) {
    super();
  }

  private get token(): string {
    this._token ??= storedId(this.env.storage, LOCAL_PUSH_TOKEN_KEY, () => `local-${randomId(24)}`);
    return this._token;
  }

  /** Opens the relay stream once; the background entry point calls it again, which changes nothing. */
  async initialize(): Promise<void> {
    if (this.source) return;
    const source = this.env.openEventSource(
      `${this.baseUrl}/local-push/stream?token=${encodeURIComponent(this.token)}`,
    );
    source.onmessage = (event) => this.deliver(String(event.data));
    source.onopen = () => this.setRelayUp(true);
    source.onerror = () => this.setRelayUp(false);
    this.source = source;
    this.setRelayUp(true);
  }

  private setRelayUp(up: boolean): void {
    if (up === this.relayUp) return;
    this.relayUp = up;
    this.deliveryListeners.call();
  }

  /** Relay messages arrive only while its stream stands. */
  isDeliveryConnected(): boolean {
    return this.relayUp;
  }

  onDeliveryChange(listener: () => void): () => void {
    return this.deliveryListeners.add(listener);
  }

  private deliver(text: string): void {
    const message = parseRelayEvent(text);
    if (!message) return;
    if (this.env.isVisible()) this.toForeground(message);
    else this.toBackground(message);
  }

  /** The relay asks no permission of its own. */
  async requestPermission(): Promise<PushPermission> {
    return "granted";
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** The relay's token is this browser's for good: it never changes. */
  onTokenChange(): () => void {
    return () => {};
  }
}
