import { MemoryStore, MemoryUrlLauncher } from "../memory/memory_platform";
import { NativeStore } from "../native/native_store";
import type { Store } from "../ports";
import { isNewerVersion, WebStore } from "../web/web_store";
import { FakeAppPlugin } from "./fake_plugins";

const REVIEW_URL = "https://store.test/review";

interface Fixture {
  store: Store;
  /** The version the listing shows from now on; null: it cannot be told. */
  publish: (version: string | null) => void;
  /** How often the review page was opened outside the app. */
  reviewed: () => number;
}

const reviewsIn = (launcher: MemoryUrlLauncher) => () =>
  launcher.launched.filter((l) => l.url === REVIEW_URL && l.mode === "externalApplication").length;

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const store = new MemoryStore();
      // The memory store is scripted: its knob is the answer itself.
      const publish = (v: string | null) =>
        (store.version =
          v === null ? null : { localVersion: "1.0.0", storeVersion: v, canUpdate: isNewerVersion(v, "1.0.0") });
      return { store, publish, reviewed: () => store.reviews };
    },
  ],
  [
    "web",
    () => {
      let deployed: string | null = null;
      const launcher = new MemoryUrlLauncher();
      const fetch = async () =>
        deployed === null ? new Response("", { status: 404 }) : Response.json({ version: deployed });
      const store = new WebStore({ appVersion: "1.0.0", storeReviewUrl: REVIEW_URL }, launcher, {
        fetch,
        baseUri: () => "https://app.test/",
        reload: () => {},
      });
      return { store, publish: (v) => (deployed = v), reviewed: reviewsIn(launcher) };
    },
  ],
  [
    "native (App Store)",
    () => {
      let listed: string | null = null;
      const launcher = new MemoryUrlLauncher();
      const httpGet = async () => ({
        status: 200,
        data: {
          resultCount: listed ? 1 : 0,
          results: listed ? [{ version: listed, trackViewUrl: "https://apps.apple.com/app/id1" }] : [],
        },
      });
      return {
        store: new NativeStore(new FakeAppPlugin(), "ios", httpGet, launcher, REVIEW_URL),
        publish: (v) => (listed = v),
        reviewed: reviewsIn(launcher),
      };
    },
  ],
])("Store port: %s", (_name, make) => {
  it.each([
    [null, null],
    ["1.0.0", { localVersion: "1.0.0", storeVersion: "1.0.0", canUpdate: false }],
    ["1.0.10", { localVersion: "1.0.0", storeVersion: "1.0.10", canUpdate: true }],
  ])("with %s listed the check answers %o", async (listed, answer) => {
    const { store, publish } = make();
    publish(listed);
    expect(await store.checkVersion()).toEqual(answer);
  });

  it("opens the review page outside the app", async () => {
    const { store, reviewed } = make();
    await store.openReview();
    expect(reviewed()).toBe(1);
  });
});

describe("NativeStore", () => {
  it("asks the App Store by this app's bundle id and updates through the listing it found", async () => {
    const asked: unknown[] = [];
    const launcher = new MemoryUrlLauncher();
    const httpGet = async (options: unknown) => (
      asked.push(options),
      {
        status: 200,
        data: JSON.stringify({ results: [{ version: "2.0.0", trackViewUrl: "https://apps.apple.com/app/id1" }] }),
      }
    );
    const store = new NativeStore(new FakeAppPlugin(), "ios", httpGet, launcher, REVIEW_URL);
    await store.checkVersion();
    await store.update();
    expect(asked).toEqual([
      { url: "https://itunes.apple.com/lookup", params: { bundleId: "com.dealer.test" }, responseType: "json" },
    ]);
    expect(launcher.launched).toEqual([{ url: "https://apps.apple.com/app/id1", mode: "externalApplication" }]);
  });

  it("cannot tell Google Play's version, and so offers no update there", async () => {
    const httpGet = vi.fn();
    const store = new NativeStore(new FakeAppPlugin(), "android", httpGet, new MemoryUrlLauncher(), REVIEW_URL);
    expect(await store.checkVersion()).toBeNull();
    expect(httpGet).not.toHaveBeenCalled();
  });
});
