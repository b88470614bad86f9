import { MemoryInsets } from "./memory/memory_platform";
import { NativeInsets } from "./native/native_insets";
import type { SystemInsets } from "./ports";
import { FakeSafeAreaPlugin } from "./suites/fake_plugins";
import { SYSTEM_INSET_PROPERTIES, followSystemInsets } from "./system_insets_css";
import { WebInsets } from "./web/web_insets";
import { WAIT } from "../test/waits";

function styleRecorder() {
  const set = new Map<string, string>();
  return { set, style: { setProperty: (name: string, value: string | null) => void set.set(name, value ?? "") } };
}

describe.each<
  [string, () => { insets: SystemInsets; change: (top: number, bottom: number) => void; listeners: () => number }]
>([
  [
    "memory",
    () => {
      const insets = new MemoryInsets();
      insets.insets = { top: 24, bottom: 48 };
      return { insets, change: (top, bottom) => insets.change({ top, bottom }), listeners: () => insets.listenerCount };
    },
  ],
  [
    "native",
    () => {
      const plugin = new FakeSafeAreaPlugin();
      plugin.insets = { top: 24, right: 0, bottom: 48, left: 0 };
      return {
        insets: new NativeInsets(plugin),
        change: (top, bottom) => plugin.emit("safeAreaChanged", { insets: { top, right: 0, bottom, left: 0 } }),
        listeners: () => plugin.listenerCount,
      };
    },
  ],
])("the shell's insets on the document (%s)", (_name, make) => {
  it("are written as CSS pixels, follow each change, and stop following once unsubscribed", async () => {
    const { insets, change, listeners } = make();
    const { set, style } = styleRecorder();
    const stop = await followSystemInsets(insets, style);
    expect(Object.fromEntries(set)).toEqual({
      [SYSTEM_INSET_PROPERTIES.top]: "24px",
      [SYSTEM_INSET_PROPERTIES.bottom]: "48px",
    });
    await vi.waitFor(() => expect(listeners(), "the change listener added").toBe(1), WAIT);
    change(0, 20);
    expect(set.get(SYSTEM_INSET_PROPERTIES.bottom)).toBe("20px");
    stop();
    await vi.waitFor(() => expect(listeners(), "the change listener removed").toBe(0), WAIT);
    change(30, 30);
    expect(set.get(SYSTEM_INSET_PROPERTIES.top)).toBe("0px");
  });
});

it("a browser's insets stay CSS env()'s: nothing is written", async () => {
  const { set, style } = styleRecorder();
  await followSystemInsets(new WebInsets(), style);
  expect(set.size).toBe(0);
});
