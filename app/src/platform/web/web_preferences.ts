import type { Preferences } from "../ports";

/**
 * Preferences in localStorage. Where the browser refuses to store (private mode, quota), the value
 * is kept for this session so that a read after a write still sees it; the write then answers false.
 */
export class WebPreferences implements Preferences {
  private readonly unsaved = new Map<string, string>();

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    const kept = this.unsaved.get(key);
    if (kept !== undefined) return kept;
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage().setItem(key, value);
      this.unsaved.delete(key);
      return true;
    } catch {
      this.unsaved.set(key, value);
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    const hadUnsaved = this.unsaved.delete(key);
    try {
      const storage = this.storage();
      const had = storage.getItem(key) !== null;
      storage.removeItem(key);
      return had || hadUnsaved;
    } catch {
      return hadUnsaved;
    }
  }
}
