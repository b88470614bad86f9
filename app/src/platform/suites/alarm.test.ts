// @vitest-environment jsdom
import { MemoryAlarm } from "../memory/memory_platform";
import { NativeAlarm } from "../native/native_alarm";
import type { Alarm, AlarmSettings } from "../ports";
import { WebAlarm } from "../web/alarm";
import { nothingMoreArrives, WAIT } from "../../test/waits";

const settings: AlarmSettings = {
  id: 42,
  dateTime: new Date(),
  assetAudioPath: "assets/alarm_sounds/alarm_classic.mp3",
  loopAudio: true,
  vibrate: true,
  fadeDuration: 10,
  notificationTitle: "",
  notificationBody: "",
};

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const webAlarm = () => new WebAlarm({ document, vibrate: () => true });

describe.each<[string, () => Alarm]>([
  ["memory", () => new MemoryAlarm()],
  ["web", webAlarm],
  ["native", () => new NativeAlarm(new WebAlarm({ document, vibrate: () => true, autoplayPolicy: () => "allowed" }))],
])("Alarm port: %s", (_name, make) => {
  it("keeps a ringing alarm saved, once per id, until it is stopped", async () => {
    const alarm = make();
    await alarm.init();
    await alarm.set(settings);
    await alarm.set({ ...settings, fadeDuration: 5 });
    expect(await alarm.getAlarms()).toEqual([{ ...settings, fadeDuration: 5 }]);
    expect(await alarm.stop(42)).toBe(true);
    expect(await alarm.getAlarms()).toEqual([]);
    expect(await alarm.stop(42)).toBe(false);
  });

  it("tells its listeners of each alarm set and each one stopped, and not of a stop that stopped nothing", async () => {
    const alarm = make();
    await alarm.init();
    const seen: number[] = [];
    const leave = alarm.onAlarmsChange(() => void alarm.getAlarms().then((saved) => seen.push(saved.length)));
    await alarm.set(settings);
    await alarm.set(settings);
    await alarm.stop(42);
    await alarm.stop(42);
    await vi.waitFor(() => expect(seen, "each change's saved alarms read").toHaveLength(3), WAIT);
    expect(seen).toEqual([1, 1, 0]);
    leave();
    await alarm.set(settings);
    await nothingMoreArrives();
    expect(seen).toEqual([1, 1, 0]);
  });
});

describe("NativeAlarm", () => {
  it("needs no tap to ring in the shells' web views", async () => {
    const alarm = new NativeAlarm();
    await alarm.init();
    expect(alarm.isSoundAllowed()).toBe(true);
  });
});
