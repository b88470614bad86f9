import type { Alarm, AlarmSettings } from "../ports";
import { WebAlarm } from "../web/alarm";

/**
 * While the app is open the alarm rings as on the web, a looping audio element in the web view (the shells let
 * it start sound without a tap). With the app away the platform rings instead: on Android the app's messaging
 * service posts the alert on a channel of alarm usage that it creates itself (a channel's sound and usage are
 * fixed once created, so no other code creates it); on iOS the alert names the bundled sound.
 */
export class NativeAlarm implements Alarm {
  constructor(
    // iOS's web view has no vibration.
    private readonly open: Alarm = new WebAlarm({
      document,
      vibrate: typeof navigator.vibrate === "function" ? (p) => navigator.vibrate(p) : undefined,
      autoplayPolicy: () => "allowed",
    }),
  ) {}

  init(): Promise<void> {
    return this.open.init();
  }

  set(settings: AlarmSettings): Promise<boolean> {
    return this.open.set(settings);
  }

  stop(id: number): Promise<boolean> {
    return this.open.stop(id);
  }

  getAlarms(): Promise<AlarmSettings[]> {
    return this.open.getAlarms();
  }

  onAlarmsChange(listener: () => void): () => void {
    return this.open.onAlarmsChange(listener);
  }

  isSoundAllowed(): boolean {
    return this.open.isSoundAllowed();
  }

  onSoundAllowedChange(listener: () => void): () => void {
    return this.open.onSoundAllowedChange(listener);
  }
}
