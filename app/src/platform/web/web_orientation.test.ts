import { WebOrientation } from "./web_orientation";

describe("WebOrientation", () => {
  test("locks to portrait, upright", async () => {
    const lock = vi.fn(async () => {});
    await new WebOrientation(() => ({ lock })).lockPortraitUp();
    expect(lock).toHaveBeenCalledWith("portrait-primary");
  });

  test.each([
    [
      "the lock is refused",
      () => ({ lock: () => Promise.reject(new DOMException("not available", "NotSupportedError")) }),
    ],
    ["there is no lock", () => ({})],
    ["there is no Screen Orientation API", () => undefined],
  ])("resolves quietly where %s", async (_case, orientation) => {
    await expect(new WebOrientation(orientation).lockPortraitUp()).resolves.toBeUndefined();
  });
});
