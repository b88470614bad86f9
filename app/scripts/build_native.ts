/**
 * npm run build:native: the native build of the app (VITE_PLATFORM=native) into dist-native/, the alarm sound
 * into Android's res/raw/, the alert rules into both projects' native sources, this build's id and version into
 * both projects, then `cap sync` for Android and iOS. It generates and copies only; compiling is Android Studio's
 * and Xcode's (docs/native.md).
 */
import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { RATE_ALARM_SOUND } from "contract";
import { build, loadEnv } from "vite";
import { renderAlertRulesJava, renderAlertRulesSwift } from "./native_alert_rules.ts";
import { ANDROID_RULES, IOS_RULES } from "./native_paths.ts";
import { readNativeSettings } from "./native_settings.ts";
import { stampAndroid, stampIos } from "./native_stamp.ts";

const app = fileURLToPath(new URL("..", import.meta.url));

function rewrite(path: string, change: (text: string) => string): void {
  const before = readFileSync(path, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

process.env.VITE_PLATFORM = "native";
// Before anything is built: a refused setting leaves both projects as they were.
const settings = readNativeSettings({ ...loadEnv("production", app, "VITE_"), ...process.env });
await build({
  root: app,
  configFile: join(app, "vite.config.ts"),
  build: { outDir: "dist-native", emptyOutDir: true },
});

const raw = join(app, "android/app/src/main/res/raw");
mkdirSync(raw, { recursive: true });
copyFileSync(join(app, "public/assets/alarm_sounds/alarm_classic.mp3"), join(raw, `${RATE_ALARM_SOUND.android}.mp3`));
writeFileSync(join(app, ANDROID_RULES.path), renderAlertRulesJava(ANDROID_RULES.packageName));
writeFileSync(join(app, IOS_RULES), renderAlertRulesSwift());
rewrite(join(app, "android/app/build.gradle"), (text) => stampAndroid(text, settings));
rewrite(join(app, "ios/App/App.xcodeproj/project.pbxproj"), (text) => stampIos(text, settings));

execFileSync("npx", ["cap", "sync"], { cwd: app, stdio: "inherit" });
