import { RATE_ALARM_CHANNEL, RATE_ALARM_SOUND } from "contract";
import type { Alarm, AlarmSettings } from "../ports";
import { WebAlarm } from "../web/alarm";
import type { MobileOs, NotificationsPlugin } from "./native_notifications";

/**
 * While the app is open the alarm rings as on the web, a looping audio element in the web view (the shells let
 * it start sound without a tap). For a closed app, init() creates the Android channel the backend's alert
 * message is shown on: high importance, the alarm sound from res/raw. On iOS the message names the bundled sound.
 */
export class NativeAlarm implements Alarm {
  private channel: Promise<void> | null = null;

  constructor(
    private readonly plugin: Pick<NotificationsPlugin, "createChannel">,
    private readonly os: MobileOs,
    // iOS's web view has no vibration.
    private readonly open: Alarm = new WebAlarm({
      document,
      vibrate: typeof navigator.vibrate === "function" ? (p) => navigator.vibrate(p) : undefined,
      autoplayPolicy: () => "allowed",
    }),
  ) {}

  async init(): Promise<void> {
    if (this.os === "android") {
      this.channel ??= this.plugin.createChannel({
        id: RATE_ALARM_CHANNEL.id,
        name: RATE_ALARM_CHANNEL.name,
        description: RATE_ALARM_CHANNEL.description,
        importance: 5,
        visibility: 1,
        sound: RATE_ALARM_SOUND.android,
        vibration: true,
      });
      await this.channel;
    }
    await this.open.init();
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
