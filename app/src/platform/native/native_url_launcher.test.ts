import { FakeAppLauncherPlugin } from "../suites/fake_plugins";
import { NativeUrlLauncher } from "./native_url_launcher";

describe("NativeUrlLauncher", () => {
  it("hands the system a link it can read (blanks encoded), leaves a web link to the fallback when a non-browser app is asked for, and says when the device has no app for it", async () => {
    const plugin = new FakeAppLauncherPlugin();
    const launcher = new NativeUrlLauncher(plugin);
    const map = "https://maps.example/maps/search/?api=1&query=Gold Souk";
    expect(await launcher.launch(map, "externalNonBrowserApplication")).toBe(false);
    expect(await launcher.launch(map, "inAppWebView")).toBe(true);
    expect(plugin.opened).toEqual(["https://maps.example/maps/search/?api=1&query=Gold%20Souk"]);
    plugin.canOpen = false;
    expect(await launcher.canLaunch("mailto:info@dealer.example")).toBe(false);
    expect(await launcher.launch("tel://+971501234567", "platformDefault")).toBe(false);
  });
});
