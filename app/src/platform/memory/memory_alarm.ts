import type { Alarm, AlarmSettings } from "../ports";
import { Listeners } from "../listeners";

export class MemoryAlarm implements Alarm {
  initialized = false;
  readonly saved = new Map<number, AlarmSettings>();
  readonly log: string[] = [];
  readonly alarmListeners = new Listeners();
  async init(): Promise<void> {
    this.initialized = true;
  }
  async set(settings: AlarmSettings): Promise<boolean> {
    this.saved.set(settings.id, settings);
    this.log.push(`set ${settings.id}`);
    this.alarmListeners.call();
    return true;
  }
  async stop(id: number): Promise<boolean> {
    this.log.push(`stop ${id}`);
    const stopped = this.saved.delete(id);
    if (stopped) this.alarmListeners.call();
    return stopped;
  }
  async getAlarms(): Promise<AlarmSettings[]> {
    return [...this.saved.values()];
  }
  onAlarmsChange(listener: () => void): () => void {
    return this.alarmListeners.add(listener);
  }
  isRinging(id: number): boolean {
    return this.saved.has(id);
  }
  private soundAllowed = true;
  readonly soundListeners = new Listeners();
  isSoundAllowed(): boolean {
    return this.soundAllowed;
  }
  onSoundAllowedChange(listener: () => void): () => void {
    return this.soundListeners.add(listener);
  }
  /** Test knob: the browser refuses sound until a tap, or a tap allows it. */
  setSoundAllowed(allowed: boolean): void {
    this.soundAllowed = allowed;
    this.soundListeners.call();
  }
}
