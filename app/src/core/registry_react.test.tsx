import { act, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { createTestWorld } from "../test/test_context";
import { Controller } from "../controller/controller";
import { Registry } from "./registry";
import { useAppContext } from "../controller/app_context";
import { RegistryProvider, useRead, useWatch } from "./registry_react";

class Tally extends Controller {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

function Watching() {
  return <p>{`watched ${useWatch(Tally, (t) => t.count)}`}</p>;
}
function Reading() {
  return <p>{`read ${useRead(Tally).count} of ${useAppContext().settings.adminId}`}</p>;
}

test("useWatch renders again on each change of what it picks; useRead reads once; both reach the same instance", () => {
  const { ctx } = createTestWorld();
  const registry = new Registry(ctx, [Tally]);
  render(
    <RegistryProvider registry={registry}>
      <Watching />
      <Reading />
    </RegistryProvider>,
  );
  act(() => registry.get(Tally).bump());
  act(() => registry.get(Tally).bump());
  expect(screen.getByText("watched 2")).toBeInTheDocument();
  expect(screen.getByText(`read 0 of ${ctx.settings.adminId}`)).toBeInTheDocument();
});

test("a hook without a registry above it says so", () => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  expect(() => render(<Reading />)).toThrow("no controller registry above this component");
  vi.restoreAllMocks();
});

test("a watching component joins the listeners once, not on every render, and leaves when it goes", () => {
  const { ctx } = createTestWorld();
  const registry = new Registry(ctx, [Tally]);
  const tally = registry.get(Tally);
  const joins = vi.spyOn(tally, "addListener");
  const tree = () => (
    <RegistryProvider registry={registry}>
      <Watching />
    </RegistryProvider>
  );
  const view = render(tree());
  for (let i = 0; i < 3; i++) {
    act(() => tally.bump());
    view.rerender(tree());
  }
  expect(joins).toHaveBeenCalledTimes(1);
  view.unmount();
  expect(tally.hasListeners).toBe(false);
});

describe("useWatch with a selector", () => {
  /** Mounts under StrictMode, which reads every snapshot twice and so shows an unstable one. */
  function mount(element: ReactNode) {
    const registry = new Registry(createTestWorld().ctx, [Tally]);
    const wrap = (child: ReactNode) => (
      <StrictMode>
        <RegistryProvider registry={registry}>{child}</RegistryProvider>
      </StrictMode>
    );
    const view = render(wrap(element));
    return { tally: registry.get(Tally), rerender: (next: ReactNode) => view.rerender(wrap(next)) };
  }

  test.each<[string, (t: Tally) => unknown]>([
    ["a value", (t) => t.count],
    ["a tuple it builds", (t) => [t.count, t.count > 1]],
    ["an object it builds", (t) => ({ count: t.count })],
  ])("picking %s re-renders when the picked part changes and not when another part does", (_what, select) => {
    const renders: unknown[] = [];
    function Counting() {
      renders.push(useWatch(Tally, select));
      return null;
    }
    const { tally } = mount(<Counting />);
    const mounted = renders.length;
    act(() => tally.bumpOther());
    act(() => tally.bumpOther());
    expect(renders).toHaveLength(mounted);
    act(() => tally.bump());
    expect(renders.length).toBeGreaterThan(mounted);
    expect(renders.at(-1)).toEqual(select(tally));
  });

  test("hands back the same value while nothing changed, so React never warns of an uncached snapshot", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: object[] = [];
    function Picking() {
      seen.push(useWatch(Tally, (t) => ({ count: t.count })));
      return null;
    }
    const { rerender } = mount(<Picking />);
    rerender(<Picking />);
    expect(errors).not.toHaveBeenCalled();
    expect(new Set(seen).size).toBe(1);
    vi.restoreAllMocks();
  });

  test("a selector over a prop picks again when the prop changes, with no notification in between", () => {
    function Above({ limit }: { limit: number }) {
      return <p>{`above ${useWatch(Tally, (t) => t.count > limit)}`}</p>;
    }
    const { tally, rerender } = mount(<Above limit={1} />);
    act(() => tally.bump());
    expect(screen.getByText("above false")).toBeInTheDocument();
    rerender(<Above limit={0} />);
    expect(screen.getByText("above true")).toBeInTheDocument();
  });
});
