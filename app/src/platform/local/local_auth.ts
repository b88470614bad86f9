import type { AnonymousAuth } from "../ports";
import { randomId, storedId } from "./random_id";

export const LOCAL_UID_KEY = "local_anonymous_uid";

/** Anonymous sign-in without a sign-in service: one random uid per browser, the same on every start. */
export class LocalAuth implements AnonymousAuth {
  // Read once, so that with storage refused this page keeps one uid.
  private uid: string | null = null;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async signInAnonymously(): Promise<{ uid: string }> {
    this.uid ??= storedId(this.storage, LOCAL_UID_KEY, () => randomId(28));
    return { uid: this.uid };
  }
}
