import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { RATE_ALARM_SOUND } from "contract";
import { build, type Rollup } from "vite";

const app = fileURLToPath(new URL("..", import.meta.url));
const read = (path: string) => readFileSync(join(app, path), "utf8");
const PLUGINS = [
  "@capacitor-firebase/messaging",
  "@capacitor/app",
  "@capacitor/app-launcher",
  "@capacitor/local-notifications",
  "@capacitor/network",
  "@capacitor/preferences",
  "@capacitor/screen-orientation",
  "capacitor-plugin-safe-area",
];
/** Names the plugins register under, which survive minification. */
const PLUGIN_NAMES = /["'`](FirebaseMessaging|LocalNotifications|AppLauncher|ScreenOrientation)["'`]/;

/** The script index.html loads first. */
function firstScript(html: string): string {
  return /<script type="module" crossorigin src="\.\/([^"]+)"/.exec(html)![1];
}

describe("the native shells", () => {
  beforeAll(() => {
    // As a fresh clone runs it: the build's own settings, nothing of this test run's environment, but for the
    // dealer's backend, which a store build needs off loopback.
    const env = {
      ...Object.fromEntries(
        Object.entries(process.env).filter(
          ([k]) => !k.startsWith("VITE") && k !== "NODE_ENV" && !k.startsWith("VITEST"),
        ),
      ),
      VITE_BASE_URL: "https://api.dealer.example",
    };
    execFileSync("npm", ["run", "build:native"], { cwd: app, env, stdio: "pipe" });
  }, 180_000);

  it("carry the native build, which loads the plugins after its first script", () => {
    const html = read("android/app/src/main/assets/public/index.html");
    expect(html).toBe(read("dist-native/index.html"));
    expect(read("ios/App/App/public/index.html")).toBe(html);
    const first = firstScript(html);
    expect(read(`dist-native/${first}`)).not.toMatch(PLUGIN_NAMES);
    const chunks = readdirSync(join(app, "dist-native/assets")).filter((f) => f.endsWith(".js"));
    expect(chunks.some((f) => PLUGIN_NAMES.test(read(`dist-native/assets/${f}`)))).toBe(true);
  });

  it("Android: asks for the notification permission and nothing unused, has the alarm sound in res/raw, registers every plugin", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" \/>/g)].map((m) => m[1]);
    expect(asked.sort()).toEqual([
      "android.permission.INTERNET",
      "android.permission.POST_NOTIFICATIONS",
      "android.permission.VIBRATE",
    ]);
    expect(manifest).toContain(
      '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove" />',
    );
    expect(readFileSync(join(app, `android/app/src/main/res/raw/${RATE_ALARM_SOUND.android}.mp3`))).toEqual(
      readFileSync(join(app, "public/assets/alarm_sounds/alarm_classic.mp3")),
    );
    const settings = read("android/capacitor.settings.gradle");
    for (const plugin of PLUGINS) expect(settings).toContain(`node_modules/${plugin}/android`);
    expect(read("android/app/build.gradle")).toMatch(
      /applicationId "com\.orvex\.goldbullion"[\s\S]*versionCode 10000\s+versionName "1\.0\.0"/,
    );
  });

  it("iOS: the push capability, the remote-notification background mode, the bundled alarm sound and every plugin", () => {
    expect(read("ios/App/App/App.entitlements")).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    expect(read("ios/App/App/Info.plist")).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>\s*<\/array>/,
    );
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(project).toContain(`${RATE_ALARM_SOUND.ios} in Resources */,`);
    expect(
      readFileSync(join(app, `ios/App/App/${RATE_ALARM_SOUND.ios}`))
        .subarray(0, 4)
        .toString(),
    ).toBe("RIFF");
    const packages = read("ios/App/CapApp-SPM/Package.swift");
    for (const plugin of PLUGINS) expect(packages).toContain(`node_modules/${plugin}"`);
  });
});

describe("the web build", () => {
  it("holds no native plugin in any script", async () => {
    vi.stubEnv("VITE_PLATFORM", "local");
    const outDir = mkdtempSync(join(tmpdir(), "web-build-"));
    try {
      const result = (await build({
        root: app,
        configFile: join(app, "vite.config.ts"),
        logLevel: "silent",
        build: { outDir },
      })) as Rollup.RolldownOutput;
      const chunks = result.output.filter((o): o is Rollup.OutputChunk => o.type === "chunk");
      expect(chunks.some((c) => c.isEntry)).toBe(true);
      expect(chunks.filter((c) => PLUGIN_NAMES.test(c.code)).map((c) => c.fileName)).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
