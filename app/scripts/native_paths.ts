/** Where the generated native sources live, relative to app/. */
export const ANDROID_RULES = {
  packageName: "com.orvex.goldbullion",
  path: "android/app/src/main/java/com/orvex/goldbullion/AlertRules.java",
} as const;
export const IOS_RULES = "ios/App/NotificationService/AlertRules.swift";
