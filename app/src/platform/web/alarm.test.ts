// @vitest-environment jsdom
import type { AlarmSettings } from "../ports";
import { alarmElementId, WebAlarm } from "./alarm";

const settings: AlarmSettings = { id: 42, dateTime: new Date(), assetAudioPath: "assets/alarm_sounds/alarm_classic.mp3", loopAudio: true, vibrate: true, fadeDuration: 10, notificationTitle: "", notificationBody: "", enableNotificationOnKill: false };

function setup(refuseFirstPlay: boolean) {
  vi.useFakeTimers();
  let refusals = refuseFirstPlay ? 1 : 0;
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async () => {
    if (refusals-- > 0) throw new DOMException("play() needs a user gesture", "NotAllowedError");
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  const vibrations: (number | number[])[] = [];
  const alarm = new WebAlarm({ document, vibrate: (p) => (vibrations.push(p), true) });
  return { alarm, play, vibrations, audio: () => document.getElementById(alarmElementId(settings.id)) as HTMLAudioElement | null };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("WebAlarm", () => {
  it("loops the asset, fades in over the fade time and vibrates until stopped", async () => {
    const { alarm, audio, vibrations } = setup(false);
    await alarm.set(settings);
    await vi.advanceTimersByTimeAsync(0);
    expect(audio()).toMatchObject({ loop: true, volume: 0 });
    expect(audio()?.getAttribute("src")).toBe(settings.assetAudioPath);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(audio()?.volume).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(audio()?.volume).toBe(1);
    expect(await alarm.getAlarms()).toEqual([settings]);
    expect(await alarm.stop(42)).toBe(true);
    expect(audio()).toBeNull();
    expect(vibrations.at(-1)).toBe(0);
    expect(await alarm.getAlarms()).toEqual([]);
    expect(await alarm.stop(42)).toBe(false);
  });

  it("starts at the next tap where the browser refused to play without a gesture, but not after a stop", async () => {
    const { alarm, play } = setup(true);
    await alarm.set(settings);
    await vi.advanceTimersByTimeAsync(0);
    expect(play).toHaveBeenCalledTimes(1);
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(play).toHaveBeenCalledTimes(2);

    await alarm.stop(42);
    play.mockClear();
    play.mockRejectedValueOnce(new DOMException("no gesture", "NotAllowedError"));
    await alarm.set(settings);
    await vi.advanceTimersByTimeAsync(0);
    await alarm.stop(42);
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(play).toHaveBeenCalledTimes(1);
  });
});
