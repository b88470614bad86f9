// @vitest-environment jsdom
import type { AlarmSettings } from "../ports";
import { alarmElementId, WebAlarm } from "./alarm";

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

function setup(refuseFirstPlay: boolean) {
  vi.useFakeTimers();
  let refusals = refuseFirstPlay ? 1 : 0;
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async () => {
    if (refusals-- > 0) throw new DOMException("play() needs a user gesture", "NotAllowedError");
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  const vibrations: (number | number[])[] = [];
  const alarm = new WebAlarm({ document, vibrate: (p) => (vibrations.push(p), true) });
  return {
    alarm,
    play,
    vibrations,
    audio: () => document.getElementById(alarmElementId(settings.id)) as HTMLAudioElement | null,
  };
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

  it.each([
    { browser: "that tells its autoplay policy", env: { autoplayPolicy: () => "disallowed" }, before: false },
    { browser: "that allows sound without a gesture", env: { autoplayPolicy: () => "allowed" }, before: true },
    { browser: "with user activation, not yet touched", env: { userActivated: () => false }, before: false },
    { browser: "with user activation, already touched", env: { userActivated: () => true }, before: true },
    { browser: "that tells nothing", env: {}, before: false },
  ])("in a browser $browser, sound is allowed=$before", ({ env, before }) => {
    expect(new WebAlarm({ document, vibrate: undefined, ...env }).isSoundAllowed()).toBe(before);
  });

  it("a refused start makes sound refused until the next tap, which its listeners hear of; a tap before anyone listens changes nothing for them", async () => {
    const { play } = setup(false);
    play.mockRejectedValueOnce(new DOMException("no gesture", "NotAllowedError"));
    const alarm = new WebAlarm({ document, vibrate: undefined, userActivated: () => true });
    const seen: boolean[] = [];
    const stop = alarm.onSoundAllowedChange(() => seen.push(alarm.isSoundAllowed()));
    await alarm.set(settings);
    await vi.advanceTimersByTimeAsync(0);
    expect(alarm.isSoundAllowed()).toBe(false);
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([false, true]);
    stop();
    document.body.dispatchEvent(new Event("keydown", { bubbles: true }));
    expect(seen).toEqual([false, true]);
    await alarm.stop(42);
  });

  it("without any word from the browser, the first tap or key allows sound", () => {
    const alarm = new WebAlarm({ document, vibrate: undefined });
    let calls = 0;
    const stop = alarm.onSoundAllowedChange(() => calls++);
    document.body.dispatchEvent(new Event("keydown", { bubbles: true }));
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect([alarm.isSoundAllowed(), calls]).toEqual([true, 1]);
    stop();
  });
});
