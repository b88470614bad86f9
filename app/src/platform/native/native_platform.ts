import { FirebaseMessaging } from "@capacitor-firebase/messaging";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { SafeArea } from "capacitor-plugin-safe-area";
import type { BuildSettings } from "../../core/build_settings";
import type { PlatformServices } from "../ports";
import { NativeAlarm } from "./native_alarm";
import { NativeAuth } from "./native_auth";
import { NativeInsets } from "./native_insets";
import { nativeReachability } from "./native_reachability";
import { NativeNotifications, type MobileOs } from "./native_notifications";
import { NativeOrientation } from "./native_orientation";
import { NativePreferences } from "./native_preferences";
import { NativePush } from "./native_push";
import { NativeStore } from "./native_store";
import { NativeUrlLauncher } from "./native_url_launcher";

/** The adapters of the Android and iOS shells, over Capacitor's plugins; loaded only by native builds. */
export function createNativeServices(settings: BuildSettings): PlatformServices {
  const os: MobileOs = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  const preferences = new NativePreferences(Preferences);
  const urlLauncher = new NativeUrlLauncher(AppLauncher);
  return {
    auth: new NativeAuth(preferences),
    push: new NativePush(FirebaseMessaging, App),
    notifications: new NativeNotifications(LocalNotifications, FirebaseMessaging, App, os),
    alarm: new NativeAlarm(),
    preferences,
    urlLauncher,
    reachability: nativeReachability(settings.networkCheckHost, Network),
    store: new NativeStore(App, os, (options) => CapacitorHttp.get(options), urlLauncher, settings.storeReviewUrl),
    orientation: new NativeOrientation(ScreenOrientation),
    insets: new NativeInsets(SafeArea),
  };
}
