import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";
import { readBuildSettings } from "./src/core/build_settings.ts";

// The Capacitor CLI runs from app/; .env gives the defaults and the environment overrides them, as in the web build.
process.loadEnvFile(join(__dirname, ".env"));
const settings = readBuildSettings(process.env);
const manifest = JSON.parse(readFileSync(join(__dirname, "public/manifest.webmanifest"), "utf8")) as {
  name: string;
  background_color: string;
};

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: manifest.name,
  webDir: "dist-native",
  backgroundColor: manifest.background_color,
  android: {
    // How the app tells which shell it runs in (firebase_options.ts).
    appendUserAgent: "OrvexShell/android",
    // The web view draws under the system bars, as Android 15 and later make every app do; the screens keep clear
    // of them by the insets the safe-area plugin reports (platform/native/native_insets.ts).
    adjustMarginsForEdgeToEdge: "disable",
  },
  ios: { appendUserAgent: "OrvexShell/ios" },
  plugins: {
    // The app shows its own notification (with its buttons) for a message that arrives in the foreground.
    FirebaseMessaging: { presentationOptions: [] },
    // The small icon is ours, white on transparency (res/drawable/ic_stat_notify.xml), as Android draws it.
    LocalNotifications: { iconColor: "#EAC14C", smallIcon: "ic_stat_notify" },
  },
};

export default config;
