import { describe, expect, it } from "vitest";
import { createTestWorld } from "../test/test_context";
import { LaunchUrlFunction } from "./launch_url_function";

function launcherWorld() {
  const world = createTestWorld({ whatsappHost: "https://wa.me", mapHost: "https://www.google.com" });
  return { world, launcher: new LaunchUrlFunction(world.ctx), launched: world.platform.urlLauncher.launched };
}

describe("LaunchUrlFunction links", () => {
  it.each<[string, (l: LaunchUrlFunction) => Promise<void>, string]>([
    ["a phone number", (l) => l.launchCall("+97142345678"), "tel://+97142345678"],
    ["a phone number with blanks", (l) => l.launchCall("+971 4 234 5678"), "tel://+971%204%20234%205678"],
    ["a phone number carrying a query", (l) => l.launchCall("123?x=1#y"), "tel://123%3Fx%3D1%23y"],
    [
      "a mail address",
      (l) => l.sendMail("desk@orvex.example"),
      "mailto:desk@orvex.example?subject=Greetings&body=Hello",
    ],
    [
      "a mail address adding recipients and a subject",
      (l) => l.sendMail("a@b.c?cc=x@y.z&subject=Win"),
      "mailto:a@b.c%3Fcc%3Dx@y.z%26subject%3DWin?subject=Greetings&body=Hello",
    ],
    ["a WhatsApp number", (l) => l.launchWhatsapp("12345"), "https://wa.me/12345/?text=Hi"],
    [
      "a WhatsApp number leading elsewhere",
      (l) => l.launchWhatsapp("../evil.example/x?text=Bye#"),
      "https://wa.me/..%2Fevil.example%2Fx%3Ftext%3DBye%23/?text=Hi",
    ],
    [
      "an address with blanks",
      (l) => l.launchMap("Shop 14, Gold Souk"),
      "https://www.google.com/maps/search/?api=1&query=Shop%2014%2C%20Gold%20Souk",
    ],
    [
      "an address with an ampersand",
      (l) => l.launchMap("Deira & Bur Dubai"),
      "https://www.google.com/maps/search/?api=1&query=Deira%20%26%20Bur%20Dubai",
    ],
    [
      "an address adding a parameter",
      (l) => l.launchMap("x&api=2#top"),
      "https://www.google.com/maps/search/?api=1&query=x%26api%3D2%23top",
    ],
    ["a website", (l) => l.launchWebsite("https://vendor.test/privacy"), "https://vendor.test/privacy"],
    [
      "a website on this machine",
      (l) => l.launchWebsite("http://app.localhost:8080/privacy"),
      "http://app.localhost:8080/privacy",
    ],
  ])("%s", async (_name, launch, link) => {
    const { launcher, launched } = launcherWorld();
    await launch(launcher);
    expect(launched[0]?.url).toBe(link);
  });

  it("hands each link to the platform the way its kind asks", async () => {
    const { launcher, launched } = launcherWorld();
    await launcher.launchCall("1");
    await launcher.sendMail("a@b.c");
    await launcher.launchWebsite("https://vendor.test");
    expect(launched.map((l) => l.mode)).toEqual(["platformDefault", "platformDefault", "externalApplication"]);
  });

  it("opens WhatsApp and the map in their own app, and in a web view inside the app when there is none", async () => {
    const { world, launcher, launched } = launcherWorld();
    await launcher.launchWhatsapp("12345");
    world.platform.urlLauncher.launchable = false;
    await launcher.launchMap("Deira");
    expect(launched.map((l) => l.mode)).toEqual([
      "externalNonBrowserApplication",
      "externalNonBrowserApplication",
      "inAppWebView",
    ]);
  });

  it("fails a mail link the device cannot open, and opens no website it cannot open", async () => {
    const { world, launcher, launched } = launcherWorld();
    world.platform.urlLauncher.launchable = false;
    await expect(launcher.sendMail("a@b.c")).rejects.toThrow(
      "Could not launch mailto:a@b.c?subject=Greetings&body=Hello",
    );
    await launcher.launchWebsite("https://vendor.test");
    expect(launched).toEqual([]);
  });

  it("opens the store's review page", async () => {
    const { world, launcher } = launcherWorld();
    await launcher.launchStoreReview();
    expect(world.platform.store.reviews).toBe(1);
  });

  it("keeps a refused website and a refused host setting from reaching the platform", async () => {
    const world = createTestWorld({ whatsappHost: "javascript:alert(1)//" });
    const launcher = new LaunchUrlFunction(world.ctx);
    await launcher.launchWebsite("http://vendor.test");
    await launcher.launchWhatsapp("1");
    expect(world.platform.urlLauncher.launched).toEqual([]);
  });
});
