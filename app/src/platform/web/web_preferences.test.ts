// @vitest-environment jsdom
import { WebPreferences } from "./web_preferences";

afterEach(() => {
  localStorage.clear();
});

describe("WebPreferences", () => {
  test("reads what it wrote, and another instance over the same storage sees it (a restart)", async () => {
    const prefs = new WebPreferences();
    expect(await prefs.getString("userId")).toBeNull();
    expect(await prefs.setString("userId", "abc")).toBe(true);
    expect(await prefs.getString("userId")).toBe("abc");
    expect(await new WebPreferences().getString("userId")).toBe("abc");
    expect(await prefs.remove("userId")).toBe(true);
    expect(await prefs.remove("userId")).toBe(false);
    expect(await prefs.getString("userId")).toBeNull();
  });

  test("where the browser refuses to store, a read after the write still holds for this session", async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => {},
    } as unknown as Storage;
    const prefs = new WebPreferences(() => full);
    expect(await prefs.setString("favorite_data", "[1]")).toBe(false);
    expect(await prefs.getString("favorite_data")).toBe("[1]");
    expect(await prefs.remove("favorite_data")).toBe(true);
    expect(await prefs.getString("favorite_data")).toBeNull();
  });

  test("no storage at all (blocked by the browser) reads as empty", async () => {
    const prefs = new WebPreferences(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(await prefs.getString("userId")).toBeNull();
    expect(await prefs.setString("userId", "u")).toBe(false);
    expect(await prefs.getString("userId")).toBe("u");
  });
});
