import { Listeners } from "../listeners";
import type { Alarm, AlarmSettings } from "../ports";

/** Element id of a ringing alarm's audio, so that the page (and tests) can see its state. */
export function alarmElementId(alarmId: number): string {
  return `alarm-${alarmId}`;
}

const RAMP_STEP_MS = 250;
const VIBRATION = [800, 400];

export interface WebAlarmEnv {
  document: Document;
  vibrate: ((pattern: number | number[]) => boolean) | undefined;
  /** The browser's own word on starting sound now, where it gives one (Firefox): "allowed", "allowed-muted" or "disallowed". */
  autoplayPolicy?: () => string | undefined;
  /** Whether the user has touched the page since it loaded, where the browser says (sticky activation). */
  userActivated?: () => boolean | undefined;
}

type AutoplayPolicyNavigator = Navigator & { getAutoplayPolicy?: (type: "mediaelement") => string };

function browserAlarmEnv(): WebAlarmEnv {
  const nav = navigator as AutoplayPolicyNavigator;
  return {
    document,
    vibrate: typeof navigator.vibrate === "function" ? (p) => navigator.vibrate(p) : undefined,
    autoplayPolicy:
      typeof nav.getAutoplayPolicy === "function" ? () => nav.getAutoplayPolicy?.("mediaelement") : undefined,
    userActivated: () => navigator.userActivation?.hasBeenActive,
  };
}

const GESTURES = ["pointerdown", "keydown"] as const;

interface Ringing {
  settings: AlarmSettings;
  audio: HTMLAudioElement;
  ramp: ReturnType<typeof setInterval> | null;
  vibration: ReturnType<typeof setInterval> | null;
  cancelDeferredStart: (() => void) | null;
}

/**
 * Rings an alarm as a looping audio element whose volume rises over the fade time, vibrating where the device can.
 * Where the browser refuses to play without a user gesture, the sound starts at the next tap on the page.
 * Saved alarms live in this page's memory only.
 */
export class WebAlarm implements Alarm {
  private readonly ringing = new Map<number, Ringing>();
  /** A start was refused: sound stays refused until the next tap. */
  private refused = false;
  private touched = false;
  private readonly soundListeners = new Listeners();
  private readonly alarmListeners = new Listeners();
  private readonly onGesture = () => {
    const changed = !this.touched || this.refused;
    this.touched = true;
    this.refused = false;
    if (changed) this.soundListeners.call();
  };

  constructor(private readonly env: WebAlarmEnv = browserAlarmEnv()) {}

  async init(): Promise<void> {}

  async set(settings: AlarmSettings): Promise<boolean> {
    this.silence(settings.id);
    const doc = this.env.document;
    const audio = doc.createElement("audio");
    audio.id = alarmElementId(settings.id);
    audio.src = settings.assetAudioPath;
    audio.loop = settings.loopAudio;
    audio.preload = "auto";
    audio.hidden = true;
    audio.dataset.alarmId = String(settings.id);
    doc.body.appendChild(audio);
    const entry: Ringing = { settings, audio, ramp: null, vibration: null, cancelDeferredStart: null };
    this.ringing.set(settings.id, entry);
    this.startSound(entry);
    if (settings.vibrate && this.env.vibrate) {
      const vibrate = this.env.vibrate;
      const period = VIBRATION.reduce((a, b) => a + b, 0);
      vibrate(VIBRATION);
      entry.vibration = setInterval(() => vibrate(VIBRATION), period);
    }
    // Told once the new ringing is in place, so a listener never sees the gap of a restart.
    this.alarmListeners.call();
    return true;
  }

  private startSound(entry: Ringing): void {
    const { audio, settings } = entry;
    const fadeMs = settings.fadeDuration * 1000;
    audio.volume = fadeMs > 0 ? 0 : 1;
    const play = () => {
      const started = Date.now();
      if (entry.ramp) clearInterval(entry.ramp);
      entry.ramp = null;
      if (fadeMs > 0) {
        audio.volume = 0;
        const ramp = setInterval(() => {
          const v = Math.min(1, (Date.now() - started) / fadeMs);
          audio.volume = v;
          if (v >= 1) clearInterval(ramp);
        }, RAMP_STEP_MS);
        entry.ramp = ramp;
      }
      return audio.play();
    };
    void Promise.resolve()
      .then(play)
      .catch((error: unknown) => {
        // Refused for lack of a user gesture (or not loadable yet): try again at the next tap.
        if ((error as { name?: unknown } | null)?.name === "NotAllowedError" && !this.refused) {
          this.refused = true;
          this.soundListeners.call();
        }
        const doc = this.env.document;
        const retry = () => {
          this.onGesture();
          entry.cancelDeferredStart = null;
          if (this.ringing.get(settings.id) !== entry) return;
          void Promise.resolve()
            .then(play)
            .catch(() => {});
        };
        doc.addEventListener("pointerdown", retry, { once: true, capture: true });
        entry.cancelDeferredStart = () => doc.removeEventListener("pointerdown", retry, { capture: true });
      });
  }

  private silence(id: number): boolean {
    const entry = this.ringing.get(id);
    if (!entry) return false;
    this.ringing.delete(id);
    if (entry.ramp) clearInterval(entry.ramp);
    if (entry.vibration) clearInterval(entry.vibration);
    entry.cancelDeferredStart?.();
    entry.audio.pause();
    entry.audio.remove();
    if (entry.settings.vibrate) this.env.vibrate?.(0);
    return true;
  }

  async stop(id: number): Promise<boolean> {
    const stopped = this.silence(id);
    if (stopped) this.alarmListeners.call();
    return stopped;
  }

  onAlarmsChange(listener: () => void): () => void {
    return this.alarmListeners.add(listener);
  }

  async getAlarms(): Promise<AlarmSettings[]> {
    return [...this.ringing.values()].map((r) => r.settings);
  }

  /** Browsers start sound only after the user has touched the page (where they say otherwise, their word counts). */
  isSoundAllowed(): boolean {
    if (this.refused) return false;
    const policy = this.env.autoplayPolicy?.();
    if (policy !== undefined) return policy === "allowed";
    return this.env.userActivated?.() ?? this.touched;
  }

  onSoundAllowedChange(listener: () => void): () => void {
    const doc = this.env.document;
    if (this.soundListeners.count === 0)
      for (const type of GESTURES) doc.addEventListener(type, this.onGesture, { capture: true });
    const stop = this.soundListeners.add(listener);
    return () => {
      stop();
      if (this.soundListeners.count > 0) return;
      for (const type of GESTURES) doc.removeEventListener(type, this.onGesture, { capture: true });
    };
  }
}
