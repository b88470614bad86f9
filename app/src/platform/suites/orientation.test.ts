import { MemoryOrientation } from "../memory/memory_platform";
import { NativeOrientation } from "../native/native_orientation";
import type { Orientation } from "../ports";
import { WebOrientation } from "../web/web_orientation";
import { FakeScreenOrientationPlugin } from "./fake_plugins";

interface Fixture {
  orientation: Orientation;
  locked: () => boolean;
  /** The device refuses any lock, where an adapter can meet that. */
  refuse?: () => void;
}

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const orientation = new MemoryOrientation();
      return { orientation, locked: () => orientation.locked };
    },
  ],
  [
    "web",
    () => {
      const device = { refuse: false, locks: [] as string[] };
      const lock = async (o: string) => {
        if (device.refuse) throw new DOMException("not in fullscreen", "NotSupportedError");
        device.locks.push(o);
      };
      return {
        orientation: new WebOrientation(() => ({ lock })),
        locked: () => device.locks.includes("portrait-primary"),
        refuse: () => (device.refuse = true),
      };
    },
  ],
  [
    "native",
    () => {
      const plugin = new FakeScreenOrientationPlugin();
      return {
        orientation: new NativeOrientation(plugin),
        locked: () => plugin.callsOf("lock").includes("portrait-primary"),
        refuse: () => (plugin.refuse = true),
      };
    },
  ],
])("Orientation port: %s", (_name, make) => {
  it("locks portrait, upright", async () => {
    const { orientation, locked } = make();
    await orientation.lockPortraitUp();
    expect(locked()).toBe(true);
  });

  it("takes a refused lock as no failure", async () => {
    const { orientation, refuse } = make();
    if (!refuse) return;
    refuse();
    await expect(orientation.lockPortraitUp()).resolves.toBeUndefined();
  });
});
