import { memoryStorage } from "../../test/fake_event_source";
import { MemoryPreferences } from "../memory/memory_platform";
import { NativePreferences } from "../native/native_preferences";
import type { Preferences } from "../ports";
import { WebPreferences } from "../web/web_preferences";
import { FakePreferencesPlugin } from "./fake_plugins";

describe.each<[string, () => Preferences]>([
  ["memory", () => new MemoryPreferences()],
  [
    "web",
    () => {
      const storage = memoryStorage();
      return new WebPreferences(() => storage);
    },
  ],
  ["native", () => new NativePreferences(new FakePreferencesPlugin())],
])("Preferences port: %s", (_name, make) => {
  it("reads what was written last, and nothing for a key never written", async () => {
    const preferences = make();
    expect(await preferences.getString("userId")).toBeNull();
    expect(await preferences.setString("userId", "u-1")).toBe(true);
    await preferences.setString("userId", "u-2");
    expect(await preferences.getString("userId")).toBe("u-2");
  });

  it("removes a value and says whether there was one", async () => {
    const preferences = make();
    await preferences.setString("favorite_data", "[]");
    expect(await preferences.remove("favorite_data")).toBe(true);
    expect(await preferences.getString("favorite_data")).toBeNull();
    expect(await preferences.remove("favorite_data")).toBe(false);
  });
});
