import { act, render, screen } from "@testing-library/react";
import { lazyScreen } from "./lazy_screen";

const Page = () => <p>loaded page</p>;

describe("a screen loaded on demand", () => {
  it("shows nothing until its code is here, then the screen", async () => {
    let arrive: (c: typeof Page) => void = () => {};
    const { Screen } = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    render(<Screen />);
    expect(screen.queryByText("loaded page")).toBeNull();
    await act(async () => arrive(Page));
    expect(await screen.findByText("loaded page")).toBeInTheDocument();
  });

  it("renders at once, with no empty frame, once preloaded", async () => {
    const { Screen, preload } = lazyScreen(async () => Page);
    await preload();
    render(<Screen />);
    expect(screen.getByText("loaded page")).toBeInTheDocument();
  });

  it("fetches its code once, and again after a failed fetch", async () => {
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module")).mockResolvedValue(Page);
    const { preload } = lazyScreen(load);
    await expect(preload()).rejects.toThrow("Failed to fetch dynamically imported module");
    await preload();
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
