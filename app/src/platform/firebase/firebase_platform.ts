import { initializeApp, type FirebaseApp } from "firebase/app";
import { getAuth, signInAnonymously } from "firebase/auth";
import { getMessaging, getToken, isSupported, onMessage, type Messaging } from "firebase/messaging";
import type { BuildSettings } from "../../core/build_settings";
import type { AnonymousAuth, PushMessaging, PushPermission } from "../ports";
import { PushHandlers, textData } from "../push_handlers";

/** What firebase-messaging-sw.js posts to a hidden page for the background handler. */
const BACKGROUND_MESSAGE = "orvex-background-push";
const WORKER_URL = "./firebase-messaging-sw.js";
const WORKER_SCOPE = "./firebase-cloud-messaging-push-scope";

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
class FirebasePush extends PushHandlers implements PushMessaging {
  private messaging: Promise<{ messaging: Messaging; registration: ServiceWorkerRegistration } | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {
    super();
  }

  initialize(): Promise<void> {
    this.messaging ??= (async () => {
      if (!(await isSupported())) return null;
      const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE });
      const messaging = getMessaging(this.app);
      onMessage(messaging, (payload) => this.toForeground({ data: textData(payload.data) }));
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
        const m = event.data as { type?: unknown; data?: unknown } | null;
        if (m?.type === BACKGROUND_MESSAGE) this.toBackground({ data: textData(m.data) });
      });
      return { messaging, registration };
    })();
    return this.messaging.then(() => undefined);
  }

  /** Firebase keeps its own connection to the push service, even with no page open. */
  isDeliveryConnected(): boolean {
    return true;
  }

  onDeliveryChange(): () => void {
    return () => {};
  }

  /**
   * The web SDK tells of no new token: a page reads the current one with getToken() on each start, and the
   * backend learns a changed one with the next alert it registers.
   */
  onTokenChange(): () => void {
    return () => {};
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
      return (
        (await getToken(ready.messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration: ready.registration })) ||
        null
      );
    } catch {
      // No permission or no push service in this browser: there is no token.
      return null;
    }
  }
}

/** Loaded only by firebase builds, through a dynamic import, so the local build carries no Firebase code. */
export function createFirebaseServices(settings: BuildSettings): { auth: AnonymousAuth; push: PushMessaging } {
  const { vapidKey, ...options } = settings.firebase;
  const app = initializeApp(options);
  return { auth: new FirebaseAnonymousAuth(app), push: new FirebasePush(app, vapidKey) };
}
