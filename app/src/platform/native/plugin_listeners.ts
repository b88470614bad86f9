import type { PluginListenerHandle } from "@capacitor/core";

/** The plugin listeners one adapter has added, so that dispose() removes every one, also those still being added. */
export class PluginListeners {
  private handles: Promise<PluginListenerHandle>[] = [];

  add(handle: Promise<PluginListenerHandle>): void {
    this.handles.push(handle);
  }

  async removeAll(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map(async (h) => (await h).remove()));
  }
}
