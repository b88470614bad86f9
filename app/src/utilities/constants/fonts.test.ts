import { WAIT } from "../../test/waits";
import { loadSpotFonts } from "./fonts";

describe("loadSpotFonts", () => {
  it("asks for the body font in every weight and the italic the Spot tab sets, and ends when all have loaded", async () => {
    const asked: string[] = [];
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const loading = loadSpotFonts({ load: async (face: string) => (asked.push(face), await arrived, []) });
    let done = false;
    void loading.then(() => (done = true));
    await vi.waitFor(() => expect(asked, "every face asked for").toHaveLength(5), WAIT);
    expect(asked).toEqual([
      "400 1em Roboto",
      "italic 400 1em Roboto",
      "500 1em Roboto",
      "600 1em Roboto",
      "700 1em Roboto",
    ]);
    expect(done).toBe(false);
    release();
    await loading;
    expect(done).toBe(true);
  });

  it("does nothing where the page has no font loading", async () => {
    await expect(loadSpotFonts(undefined)).resolves.toBeUndefined();
  });
});
