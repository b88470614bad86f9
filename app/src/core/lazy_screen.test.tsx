import { act, render, screen } from "@testing-library/react";
import { NavigatorState, type RouteTable } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { lazyRoutes, lazyScreen } from "./lazy_screen";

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
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const { preload } = lazyScreen(load);
    await expect(preload()).rejects.toThrow("Failed to fetch dynamically imported module");
    await preload();
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("named pages loaded on demand", () => {
  type Pages = { "/a": number; "/b": undefined };
  const table: RouteTable<Pages> = {
    "/a": (args) => <p>page a of {args}</p>,
    "/b": () => <p>page b</p>,
  };

  it("are known by name before their code is here; a pushed page shows once it arrives, with its arguments", async () => {
    let arrive: (t: RouteTable<Pages>) => void = () => {};
    const load = vi.fn(() => new Promise<RouteTable<Pages>>((resolve) => (arrive = resolve)));
    const { routes } = lazyRoutes<Pages>(["/a", "/b"], load);
    const navigator = new NavigatorState<Pages & { "/": undefined }>({ "/": () => <p>home</p>, ...routes }, "/");
    render(<NavigatorView navigator={navigator} onPageError={() => {}} />);
    expect(load).not.toHaveBeenCalled();
    // @ts-expect-error: a name the table does not have does not compile, and pushes nothing
    expect(navigator.pushNamed("/c")).toBeNull();
    act(() => void navigator.pushNamed("/a", 7));
    expect(screen.queryByText("page a of 7")).toBeNull();
    await act(async () => arrive(table));
    expect(await screen.findByText("page a of 7")).toBeInTheDocument();
    act(() => void navigator.pushNamed("/b"));
    expect(screen.getByText("page b")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("render at once once preloaded, and fetch again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<RouteTable<Pages>>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(table);
    const { routes, preload } = lazyRoutes<Pages>(["/a", "/b"], load);
    await expect(preload()).rejects.toThrow("Failed to fetch dynamically imported module");
    await preload();
    render(<>{routes["/b"](undefined)}</>);
    expect(screen.getByText("page b")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
