import type { PreferencesPlugin } from "@capacitor/preferences";
import type { Preferences } from "../ports";

/** The phone's own key-value store (SharedPreferences, UserDefaults), which outlives the web view's storage. */
export class NativePreferences implements Preferences {
  constructor(private readonly plugin: Pick<PreferencesPlugin, "get" | "set" | "remove">) {}

  async getString(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.plugin.set({ key, value });
    return true;
  }

  /** True when there was a value to remove. */
  async remove(key: string): Promise<boolean> {
    const had = (await this.plugin.get({ key })).value !== null;
    await this.plugin.remove({ key });
    return had;
  }
}
