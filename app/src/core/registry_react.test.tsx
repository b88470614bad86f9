import { act, render, screen } from "@testing-library/react";
import { createTestWorld } from "../test/test_context";
import { Controller } from "../controller/controller";
import { Registry } from "./registry";
import { useAppContext } from "../controller/app_context";
import { RegistryProvider, useRead, useWatch } from "./registry_react";

class Tally extends Controller {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

function Watching() {
  return <p>{`watched ${useWatch(Tally).count}`}</p>;
}
function Reading() {
  return <p>{`read ${useRead(Tally).count} of ${useAppContext().settings.adminId}`}</p>;
}

test("useWatch renders again on each notification; useRead reads once; both reach the same instance", () => {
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
