import type { PushMessage, PushMessaging, PushPermission } from "../ports";
import { Listeners } from "../listeners";

export class MemoryPush implements PushMessaging {
  permission: PushPermission = "granted";
  token: string | null = "memory-token";
  initialized = false;
  permissionRequests = 0;
  private foreground = new Set<(m: PushMessage) => void>();
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private connected = true;
  readonly deliveryListeners = new Listeners();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenChange(listener: (token: string) => void): () => void {
    const entry = (token: string) => listener(token);
    this.tokenListeners.add(entry);
    return () => this.tokenListeners.delete(entry);
  }
  /** Test knob: the push service hands out a new token. */
  changeToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
  isDeliveryConnected(): boolean {
    return this.connected;
  }
  onDeliveryChange(listener: () => void): () => void {
    return this.deliveryListeners.add(listener);
  }
  /** Test knob: the delivery connection drops or comes back. */
  setDeliveryConnected(connected: boolean): void {
    this.connected = connected;
    this.deliveryListeners.call();
  }
  /** Test knob: how many foreground handlers are subscribed. */
  get foregroundHandlers(): number {
    return this.foreground.size;
  }
  onForegroundMessage(handler: (m: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  /** Test knob: a message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }
  /** Test knob: a message arriving while the app is in the background. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
}
