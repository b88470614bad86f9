import { memoryStorage } from "../../test/fake_event_source";
import { LocalAuth } from "../local/local_auth";
import { MemoryAuth, MemoryPreferences } from "../memory/memory_platform";
import { NativeAuth } from "../native/native_auth";
import type { AnonymousAuth } from "../ports";

/** Each maker stands for one installation; calling it again with the same store is the app starting again. */
describe.each<[string, () => () => AnonymousAuth]>([
  ["memory", () => () => new MemoryAuth()],
  [
    "local",
    () => {
      const storage = memoryStorage();
      return () => new LocalAuth(() => storage);
    },
  ],
  [
    "native",
    () => {
      const preferences = new MemoryPreferences();
      return () => new NativeAuth(preferences);
    },
  ],
])("AnonymousAuth port: %s", (_name, install) => {
  it("signs in with one uid, the same on every start", async () => {
    const start = install();
    const { uid } = await start().signInAnonymously();
    expect(uid).toBeTruthy();
    expect((await start().signInAnonymously()).uid).toBe(uid);
  });
});

describe("NativeAuth", () => {
  it("gives another installation another uid, and tries a failed read again", async () => {
    const preferences = new MemoryPreferences();
    const first = (await new NativeAuth(preferences).signInAnonymously()).uid;
    expect(first).toMatch(/^[A-Za-z0-9]{28}$/);
    expect((await new NativeAuth(new MemoryPreferences()).signInAnonymously()).uid).not.toBe(first);
    const flaky = new MemoryPreferences();
    const auth = new NativeAuth(flaky);
    const read = flaky.getString.bind(flaky);
    flaky.getString = () => Promise.reject(new Error("storage busy"));
    await expect(auth.signInAnonymously()).rejects.toThrow("storage busy");
    flaky.getString = read;
    expect((await auth.signInAnonymously()).uid).toMatch(/^[A-Za-z0-9]{28}$/);
  });
});
