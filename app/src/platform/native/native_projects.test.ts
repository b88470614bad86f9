import { readFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { NOTIFICATION_CATEGORY, RATE_ALARM_CHANNEL, RATE_ALERT_TITLE, RATE_ALERT_TTL_SECONDS } from "contract";
import { renderAlarmWav } from "../../../assets-src/alarm/render_ios_alarm.mjs";
import {
  ALERT_RULES,
  presentAlert,
  renderAlertRulesJava,
  renderAlertRulesSwift,
  RING_MS,
} from "../../../scripts/native_alert_rules";
import { ANDROID_RULES, IOS_RULES } from "../../../scripts/native_paths";
import { readNativeSettings } from "../../../scripts/native_settings";
import { stampIos } from "../../../scripts/native_stamp";
import { parsePbxproj, parseXmlPlist, type PbxValue, type PlistValue } from "../../../scripts/project_readers";

/**
 * The committed Android and iOS projects, read as files: nothing here can compile them (no Android SDK, Gradle or
 * Xcode), so these check what a compiler would not catch either.
 */
const app = fileURLToPath(new URL("../../..", import.meta.url));
const read = (path: string) => readFileSync(join(app, path), "utf8");
const ANDROID_JAVA = "android/app/src/main/java/com/orvex/goldbullion";

describe("the alert rules (one table for the Android service and the iOS extension)", () => {
  const TTL_MS = RATE_ALERT_TTL_SECONDS * 1000;
  it.each([
    [
      "a rate alert rings, titled as the app titles it",
      { isAlarm: "true", title: "Own", body: "Gold at 2400" },
      0,
      RATE_ALERT_TITLE,
      true,
    ],
    ["one sent exactly a TTL ago still rings", { isAlarm: "true", body: "b" }, TTL_MS, RATE_ALERT_TITLE, true],
    ["one held back longer is shown quietly", { isAlarm: "true", body: "b" }, TTL_MS + 1, RATE_ALERT_TITLE, false],
    ["any other isAlarm is an ordinary message", { isAlarm: "TRUE", title: "News", body: "b" }, 0, "News", false],
    ["a message without title or body shows empty text", {}, 0, "", false],
  ])("%s", (_case, data: Record<string, string>, ageMs, title, rings) => {
    const shown = presentAlert(data, ageMs);
    expect(shown).toMatchObject({ title, rings, channel: rings ? RATE_ALARM_CHANNEL.id : "alerts" });
    expect(shown.body).toBe(data.body ?? "");
  });

  it("is what the committed native sources hold, and its last row takes every message", () => {
    expect(read(ANDROID_RULES.path)).toBe(renderAlertRulesJava(ANDROID_RULES.packageName));
    expect(read(IOS_RULES)).toBe(renderAlertRulesSwift());
    expect(ALERT_RULES.at(-1)).toMatchObject({ when: null, maxAgeMs: null });
    expect(RING_MS).toBe(10_000);
  });
});

describe("the Android project", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");

  it("targets and compiles against API 36 with a Gradle plugin and Gradle that support it", () => {
    const variables = read("android/variables.gradle");
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    // AGP 8.13 is the first 8.x to support API 36, and it wants Gradle 8.13 or later.
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)/.exec(read("android/build.gradle"))!;
    expect(Number(agp[1]) * 100 + Number(agp[2])).toBeGreaterThanOrEqual(813);
    const gradle = /gradle-(\d+)\.(\d+)(\.\d+)?-all\.zip/.exec(
      read("android/gradle/wrapper/gradle-wrapper.properties"),
    )!;
    expect(Number(gradle[1]) * 100 + Number(gradle[2])).toBeGreaterThanOrEqual(813);
  });

  it("gives MESSAGING_EVENT to the app's own service alone, the plugin's removed, and asks no full-screen intent", () => {
    const services = [...manifest.matchAll(/<service\b([^>]*?)(\/>|>([\s\S]*?)<\/service>)/g)];
    const receiving = services.filter((s) =>
      s[3]?.includes('<action android:name="com.google.firebase.MESSAGING_EVENT" />'),
    );
    expect(receiving.map((s) => /android:name="([^"]+)"/.exec(s[1])![1])).toEqual([".AlarmMessagingService"]);
    expect(receiving[0][1]).toContain('android:exported="false"');
    expect(manifest).toContain(
      '<service android:name="io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService" tools:node="remove" />',
    );
    expect(read(`${ANDROID_JAVA}/AlarmMessagingService.java`)).toMatch(
      /class AlarmMessagingService extends MessagingService[\s\S]*MainActivity\.isInFront\(\)[\s\S]*super\.onMessageReceived\(message\)/,
    );
    expect(manifest).not.toContain("USE_FULL_SCREEN_INTENT");
    expect(read(`${ANDROID_JAVA}/RateAlertNotifier.java`)).not.toContain("FullScreenIntent");
  });

  it("rings on a channel of alarm usage, insistently, and quiets the notification after the ring", () => {
    const notifier = read(`${ANDROID_JAVA}/RateAlertNotifier.java`);
    for (const part of [
      "AudioAttributes.USAGE_ALARM",
      "channel.enableVibration(true)",
      "Notification.FLAG_INSISTENT",
      "Thread.sleep(AlertRules.RING_MS)",
      "setOnlyAlertOnce(true)",
      "LocalNotificationManager.ACTION_INTENT_KEY",
    ])
      expect(notifier).toContain(part);
  });

  it("names its own monochrome small icon for pushes and local notifications", () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/ic_stat_notify"/,
    );
    const icon = read("android/app/src/main/res/drawable/ic_stat_notify.xml");
    expect(new Set([...icon.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]))).toEqual(new Set(["#FFFFFF"]));
    expect(read("capacitor.config.ts")).toContain('smallIcon: "ic_stat_notify"');
  });

  it("keeps no test of the template's package", () => {
    for (const path of ["androidTest", "test"])
      expect(existsSync(join(app, `android/app/src/${path}/java/com/getcapacitor`))).toBe(false);
  });
});

type PbxObject = { [key: string]: PbxValue };

describe("the iOS project", () => {
  const project = parsePbxproj(read("ios/App/App.xcodeproj/project.pbxproj"));
  const objects = project.objects as Record<string, PbxObject>;
  const target = (name: string) => Object.values(objects).find((o) => o.isa === "PBXNativeTarget" && o.name === name)!;
  const files = (phaseId: string) =>
    (objects[phaseId].files as string[]).map((id) => {
      const ref = objects[objects[id].fileRef as string];
      return (ref.name ?? ref.path) as string;
    });
  const phase = (t: PbxObject, isa: string) => (t.buildPhases as string[]).find((id) => objects[id].isa === isa)!;
  const settings = (t: PbxObject) =>
    (objects[t.buildConfigurationList as string].buildConfigurations as string[]).map(
      (id) => objects[id].buildSettings as Record<string, string>,
    );
  const plist = (path: string) => parseXmlPlist(read(path)) as Record<string, PlistValue>;

  it("names no object it does not hold", () => {
    const ids = new Set(Object.keys(objects));
    const refs = JSON.stringify(objects)
      .match(/"[0-9A-F]{24}"/g)!
      .map((r) => r.slice(1, -1));
    expect(refs.filter((r) => !ids.has(r))).toEqual([]);
  });

  it("builds the notification service extension from our sources, with its Info.plist, entitlements and the logo", () => {
    const ext = target("NotificationService");
    expect(ext.productType).toBe("com.apple.product-type.app-extension");
    expect(files(phase(ext, "PBXSourcesBuildPhase")).sort()).toEqual(["AlertRules.swift", "NotificationService.swift"]);
    expect(files(phase(ext, "PBXResourcesBuildPhase"))).toEqual(["orvexLogo.png"]);
    for (const s of settings(ext)) {
      expect(existsSync(join(app, "ios/App", s.INFOPLIST_FILE))).toBe(true);
      expect(existsSync(join(app, "ios/App", s.CODE_SIGN_ENTITLEMENTS))).toBe(true);
      expect(s.PRODUCT_BUNDLE_IDENTIFIER).toBe("com.orvex.goldbullion.NotificationService");
    }
    const info = plist("ios/App/NotificationService/Info.plist").NSExtension as Record<string, string>;
    expect(info.NSExtensionPointIdentifier).toBe("com.apple.usernotifications.service");
    expect(read("ios/App/NotificationService/NotificationService.swift")).toMatch(
      /class NotificationService: UNNotificationServiceExtension/,
    );
  });

  it("embeds the extension in the app, which waits for it", () => {
    const appTarget = target("App");
    const embed = phase(appTarget, "PBXCopyFilesBuildPhase");
    // 13: the app's PlugIns folder, where iOS looks for its extensions.
    expect(objects[embed].dstSubfolderSpec).toBe("13");
    expect(files(embed)).toEqual(["NotificationService.appex"]);
    const dependency = objects[(appTarget.dependencies as string[])[0]];
    expect(dependency.target).toBe(Object.keys(objects).find((id) => objects[id] === target("NotificationService")));
  });

  it("has the time-sensitive capability, and a privacy manifest that declares what the app and its plugins use", () => {
    const entitlements = plist("ios/App/App/App.entitlements");
    expect(entitlements["com.apple.developer.usernotifications.time-sensitive"]).toBe(true);
    const privacy = plist("ios/App/App/PrivacyInfo.xcprivacy");
    expect(privacy.NSPrivacyTracking).toBe(false);
    expect(privacy.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
        NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
      },
    ]);
    const collected = (privacy.NSPrivacyCollectedDataTypes as Record<string, PlistValue>[]).map(
      (d) => d.NSPrivacyCollectedDataType,
    );
    expect(collected.sort()).toEqual(
      ["UserID", "DeviceID", "Name", "PhysicalAddress", "PhoneNumber"]
        .map((t) => `NSPrivacyCollectedDataType${t}`)
        .sort(),
    );
    expect(files(phase(target("App"), "PBXResourcesBuildPhase"))).toEqual(
      expect.arrayContaining(["PrivacyInfo.xcprivacy", "alarm_classic.wav"]),
    );
  });

  it("bundles a ten-second alarm that iOS can play for a notification (PCM WAV under 30 s), as rendered", () => {
    const wav = readFileSync(join(app, "ios/App/App/alarm_classic.wav"));
    expect(wav.subarray(0, 4).toString()).toBe("RIFF");
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt32LE(40) / wav.readUInt32LE(28)).toBe(10);
    expect(wav.equals(renderAlarmWav())).toBe(true);
  });

  it("a build's id goes to the app and, with the extension's suffix, to the extension", () => {
    const stamped = parsePbxproj(
      stampIos(read("ios/App/App.xcodeproj/project.pbxproj"), { appId: "com.dealer.gold", appVersion: "1.2.3" }),
    ).objects as Record<string, PbxObject>;
    const ids = Object.values(stamped)
      .filter(
        (o) =>
          o.isa === "XCBuildConfiguration" && (o.buildSettings as Record<string, string>).PRODUCT_BUNDLE_IDENTIFIER,
      )
      .map((o) => (o.buildSettings as Record<string, string>).PRODUCT_BUNDLE_IDENTIFIER);
    expect(ids.sort()).toEqual([
      "com.dealer.gold",
      "com.dealer.gold",
      "com.dealer.gold.NotificationService",
      "com.dealer.gold.NotificationService",
    ]);
    expect(NOTIFICATION_CATEGORY).toBe(renderAlertRulesSwift().match(/category = "([^"]+)"/)![1]);
  });
});

describe("a store build of the shells", () => {
  const base = { VITE_ADMIN_ID: "64b7f1c2a9e4d3b2c1a0f9e8", VITE_APP_VERSION: "1.2.0" };
  it.each(["http://localhost:8080", "http://127.0.0.1:18080", "http://[::1]:8080"])(
    "refuses the loopback backend %s",
    (url) => {
      expect(() => readNativeSettings({ ...base, VITE_BASE_URL: url })).toThrow(/VITE_BASE_URL: a native build calls/);
    },
  );
  it("takes an https backend", () => {
    expect(readNativeSettings({ ...base, VITE_BASE_URL: "https://api.dealer.example" }).platform).toBe("native");
  });
});
