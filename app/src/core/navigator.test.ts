import { NavigatorState, type DialogTable } from "./navigator";

const dialogs: DialogTable = { greeting: (args, navigator) => `hello ${String(args)} on ${navigator.routes.length} page(s)` };

describe("NavigatorState by name", () => {
  it("shows a registered dialog built with the caller's arguments and its navigator, and settles with what closes it", async () => {
    const navigator = new NavigatorState({ "/": () => "home" }, "/", dialogs);
    const shown = navigator.showNamedDialog<string>("greeting", "you", { barrierDismissible: false });
    expect(navigator.overlays.map((o) => [o.content, o.barrierDismissible])).toEqual([["hello you on 1 page(s)", false]]);
    navigator.pop("done");
    expect(await shown).toBe("done");
  });

  it("refuses a dialog name nobody registered", () => {
    const navigator = new NavigatorState({ "/": () => "home" }, "/", dialogs);
    expect(() => navigator.showNamedDialog("constructor")).toThrow("no dialog named constructor");
    expect(navigator.overlays).toEqual([]);
  });

  it.each([
    { name: "/landing", after: ["/", "/landing"], result: "replaced" },
    { name: "/unknown", after: ["/", "/other"], result: null },
  ])("pushReplacementNamed($name) leaves $after", async ({ name, after, result }) => {
    const navigator = new NavigatorState({ "/": () => "home", "/other": () => "other", "/landing": () => "landing" }, "/");
    const replaced = navigator.pushNamed("/other");
    const next = navigator.pushReplacementNamed(name);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(after);
    expect(next === null ? null : "replaced").toBe(result);
    if (next) expect(await replaced).toBeUndefined();
  });
});
