import { MemoryUrlLauncher } from "../memory/memory_platform";
import { NativeUrlLauncher } from "../native/native_url_launcher";
import type { UrlLauncher } from "../ports";
import { WebUrlLauncher } from "../web/web_url_launcher";
import { FakeAppLauncherPlugin } from "./fake_plugins";

interface Fixture {
  launcher: UrlLauncher;
  /** The links the device was handed, as it got them. */
  opened: () => string[];
}

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const launcher = new MemoryUrlLauncher();
      return { launcher, opened: () => launcher.launched.map((l) => l.url) };
    },
  ],
  [
    "web",
    () => {
      const opened: string[] = [];
      return { launcher: new WebUrlLauncher((url) => (opened.push(url), {} as Window)), opened: () => opened };
    },
  ],
  [
    "native",
    () => {
      const plugin = new FakeAppLauncherPlugin();
      return { launcher: new NativeUrlLauncher(plugin), opened: () => plugin.opened };
    },
  ],
])("UrlLauncher port: %s", (_name, make) => {
  it.each([
    ["https://dealer.example/privacy", true],
    ["tel://+971501234567", true],
    ["mailto:info@dealer.example?subject=Greetings&body=Hello", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["not a link", false],
  ])("can launch %s: %s, and launches it only then", async (url, allowed) => {
    const { launcher, opened } = make();
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url, "externalApplication")).toBe(allowed);
    expect(opened()).toHaveLength(allowed ? 1 : 0);
  });

  it("hands the dialler's and the mail app's links on in any mode", async () => {
    const { launcher, opened } = make();
    expect(await launcher.launch("tel://+971501234567", "externalNonBrowserApplication")).toBe(true);
    expect(await launcher.launch("mailto:info@dealer.example", "inAppWebView")).toBe(true);
    expect(opened()).toEqual(["tel://+971501234567", "mailto:info@dealer.example"]);
  });
});
