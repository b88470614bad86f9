import { MemoryUrlLauncher } from "../memory/memory_platform";
import { isNewerVersion, WebStore } from "./web_store";

const settings = { appVersion: "1.2.0", storeReviewUrl: "https://store.test/review" };

function store(answer: () => Promise<Response>) {
  const requests: { url: string; init: RequestInit }[] = [];
  const reload = vi.fn();
  const launcher = new MemoryUrlLauncher();
  const web = new WebStore(settings, launcher, {
    baseUri: () => "https://app.dealer.test/gold/index.html",
    reload,
    fetch: (url, init) => {
      requests.push({ url, init });
      return answer();
    },
  });
  return { web, requests, reload, launcher };
}

describe("WebStore", () => {
  test.each([
    ["1.3.0", true],
    ["1.10.0", true],
    ["2", true],
    ["1.2.0", false],
    ["1.2", false],
    ["1.1.9", false],
  ])("a deployed version %s: canUpdate %s", async (deployed, canUpdate) => {
    const { web } = store(async () => Response.json({ version: deployed }));
    await expect(web.checkVersion()).resolves.toEqual({ localVersion: "1.2.0", storeVersion: deployed, canUpdate });
  });

  test("reads version.json next to index.html, bypassing every cache", async () => {
    const { web, requests } = store(async () => Response.json({ version: "1.2.0" }));
    await web.checkVersion();
    expect(requests).toEqual([{ url: "https://app.dealer.test/gold/version.json", init: { cache: "no-store" } }]);
  });

  test.each([
    ["missing", async () => new Response("not found", { status: 404 })],
    ["an HTML page (dev server)", async () => new Response("<!doctype html>", { status: 200 })],
    ["without a version", async () => Response.json({ build: 3 })],
  ])("a version file that is %s tells nothing", async (_case, answer) => {
    await expect(store(answer).web.checkVersion()).resolves.toBeNull();
  });

  test("update reloads the page; openReview opens the review URL outside the app", async () => {
    const { web, reload, launcher } = store(async () => Response.json({}));
    await web.update();
    expect(reload).toHaveBeenCalledTimes(1);
    await web.openReview();
    expect(launcher.launched).toEqual([{ url: "https://store.test/review", mode: "externalApplication" }]);
  });

  test("isNewerVersion compares part by part", () => {
    expect(isNewerVersion("1.10.0", "1.9.9")).toBe(true);
    expect(isNewerVersion("1.9.9", "1.10.0")).toBe(false);
  });
});
