import { DefaultFirebaseOptions, detectPlatform, UnsupportedError, type AppPlatform } from "./firebase_options";

const env = {
  VITE_FIREBASE_API_KEY: "web-key",
  VITE_FIREBASE_APP_ID: "1:42:web:abc",
  VITE_FIREBASE_AUTH_DOMAIN: "orvex.firebaseapp.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "42",
  VITE_FIREBASE_PROJECT_ID: "orvex",
  VITE_FIREBASE_STORAGE_BUCKET: "orvex.appspot.com",
  VITE_FIREBASE_ANDROID_API_KEY: "android-key",
  VITE_FIREBASE_ANDROID_APP_ID: "1:42:android:def",
  VITE_FIREBASE_IOS_API_KEY: "ios-key",
  VITE_FIREBASE_IOS_APP_ID: "1:42:ios:ghi",
  VITE_FIREBASE_IOS_CLIENT_ID: "42-xyz.apps.googleusercontent.com",
  VITE_FIREBASE_IOS_BUNDLE_ID: "com.orvex.gold",
};
const project = { messagingSenderId: "42", projectId: "orvex", storageBucket: "orvex.appspot.com" };

describe("DefaultFirebaseOptions", () => {
  test.each([
    ["web", { apiKey: "web-key", appId: "1:42:web:abc", authDomain: "orvex.firebaseapp.com", ...project }],
    ["android", { apiKey: "android-key", appId: "1:42:android:def", ...project }],
    [
      "ios",
      {
        apiKey: "ios-key",
        appId: "1:42:ios:ghi",
        ...project,
        iosClientId: "42-xyz.apps.googleusercontent.com",
        iosBundleId: "com.orvex.gold",
      },
    ],
  ] as const)("the %s record comes from the build settings", (platform, record) => {
    expect(DefaultFirebaseOptions.forPlatform(platform, env)).toEqual(record);
  });

  test.each(["linux", "macos", "windows"] as const)(
    "%s is not configured and says to generate the configuration again",
    (platform) => {
      const attempt = () => DefaultFirebaseOptions.forPlatform(platform, env);
      expect(attempt).toThrow(UnsupportedError);
      expect(attempt).toThrow(
        `DefaultFirebaseOptions have not been configured for ${platform} - generate the configuration again`,
      );
    },
  );

  test("any other platform is not supported", () => {
    expect(() => DefaultFirebaseOptions.forPlatform("other", env)).toThrow(
      new UnsupportedError("DefaultFirebaseOptions are not supported for this platform."),
    );
  });

  test.each<[string, AppPlatform]>([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36", "web"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36", "web"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 OrvexShell/ios", "ios"],
    [
      "Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36 OrvexShell/android",
      "android",
    ],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) OrvexShell/Windows", "windows"],
    ["Mozilla/5.0 (X11; Fuchsia) OrvexShell/fuchsia", "other"],
  ])("the user agent %s runs on %s", (ua, platform) => {
    expect(detectPlatform(ua)).toBe(platform);
  });
});
