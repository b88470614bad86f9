import type { AnonymousAuth, Preferences } from "../ports";
import { randomId } from "../local/random_id";

export const NATIVE_UID_KEY = "native_anonymous_uid";

/** Anonymous sign-in of the shells: one random uid per installation, kept in the phone's preferences. */
export class NativeAuth implements AnonymousAuth {
  private uid: Promise<string> | null = null;

  constructor(private readonly preferences: Preferences) {}

  signInAnonymously(): Promise<{ uid: string }> {
    this.uid ??= (async () => {
      const stored = await this.preferences.getString(NATIVE_UID_KEY);
      if (stored) return stored;
      const made = randomId(28);
      await this.preferences.setString(NATIVE_UID_KEY, made);
      return made;
    })();
    // A failed read is tried again at the next sign-in.
    this.uid.catch(() => (this.uid = null));
    return this.uid.then((uid) => ({ uid }));
  }
}
