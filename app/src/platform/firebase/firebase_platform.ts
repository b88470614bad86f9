import { initializeApp, type FirebaseApp } from "firebase/app";
import { getAuth, signInAnonymously } from "firebase/auth";
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from "firebase/messaging";
import type { BuildSettings } from "../../core/build_settings";
import type { AnonymousAuth, PushMessage, PushMessaging, PushPermission } from "../ports";

/** What firebase-messaging-sw.js posts to a hidden page for the background handler. */
const BACKGROUND_MESSAGE = "orvex-background-push";
const WORKER_URL = "./firebase-messaging-sw.js";
const WORKER_SCOPE = "./firebase-cloud-messaging-push-scope";

function textData(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof data !== "object" || data === null) return texts;
  for (const [key, value] of Object.entries(data)) if (typeof value === "string") texts[key] = value;
  return texts;
}

class FirebaseAnonymousAuth implements AnonymousAuth {
  constructor(private readonly app: FirebaseApp) {}

  async signInAnonymously(): Promise<{ uid: string }> {
    const credential = await signInAnonymously(getAuth(this.app));
    return { uid: credential.user.uid };
  }
}

/**
 * Firebase Cloud Messaging. firebase-messaging-sw.js receives every push: it hands a message to a visible page
 * (onMessage), to a hidden page for the background handler, or shows it itself when no page runs.
 */
class FirebasePush implements PushMessaging {
  private messaging: Promise<{ messaging: Messaging; registration: ServiceWorkerRegistration } | null> | null = null;
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  initialize(): Promise<void> {
    this.messaging ??= (async () => {
      if (!(await isSupported())) return null;
      const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE });
      const messaging = getMessaging(this.app);
      onMessage(messaging, (payload) => {
        const message = { data: textData(payload.data) };
        for (const handler of [...this.foreground]) handler(message);
      });
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
        const m = event.data as { type?: unknown; data?: unknown } | null;
        if (m?.type === BACKGROUND_MESSAGE && this.background) void this.background({ data: textData(m.data) });
      });
      return { messaging, registration };
    })();
    return this.messaging.then(() => undefined);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    await this.initialize();
    const ready = await this.messaging;
    if (!ready) return null;
    try {
      return (await getToken(ready.messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration: ready.registration })) || null;
    } catch {
      // No permission or no push service in this browser: there is no token.
      return null;
    }
  }

  onForegroundMessage(handler: (message: PushMessage) => void): () => void {
    const entry = (m: PushMessage) => handler(m);
    this.foreground.add(entry);
    return () => {
      this.foreground.delete(entry);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}

/** Loaded only by firebase builds, through a dynamic import, so the local build carries no Firebase code. */
export function createFirebaseServices(settings: BuildSettings): { auth: AnonymousAuth; push: PushMessaging } {
  const { vapidKey, ...options } = settings.firebase;
  const app = initializeApp(options);
  return { auth: new FirebaseAnonymousAuth(app), push: new FirebasePush(app, vapidKey) };
}
