import type { SafeAreaPlugin } from "capacitor-plugin-safe-area";
import type { EdgeInsets, SystemInsets } from "../ports";
import { PluginListeners } from "./plugin_listeners";

export type InsetsPlugin = Pick<SafeAreaPlugin, "getSafeAreaInsets" | "addListener">;

/**
 * The system bars' insets as the shell's window reports them (density-independent pixels, which are CSS pixels in
 * the web view). From Android 15 on an app draws under its bars, and older Android System WebViews answer CSS
 * `env(safe-area-inset-*)` with 0 there, so the shells take the window's own figures on both platforms.
 */
export class NativeInsets implements SystemInsets {
  private readonly listeners = new Set<(insets: EdgeInsets) => void>();
  private subscription: PluginListeners | null = null;

  constructor(private readonly plugin: InsetsPlugin) {}

  async read(): Promise<EdgeInsets> {
    const { insets } = await this.plugin.getSafeAreaInsets();
    return { top: insets.top, bottom: insets.bottom };
  }

  onChange(listener: (insets: EdgeInsets) => void): () => void {
    const entry = (insets: EdgeInsets) => listener(insets);
    this.listeners.add(entry);
    if (!this.subscription) {
      this.subscription = new PluginListeners();
      this.subscription.add(
        this.plugin.addListener("safeAreaChanged", ({ insets }) => {
          for (const l of [...this.listeners]) l({ top: insets.top, bottom: insets.bottom });
        }),
      );
    }
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size > 0 || !this.subscription) return;
      void this.subscription.removeAll();
      this.subscription = null;
    };
  }
}
