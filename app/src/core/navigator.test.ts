import { NavigatorState, type DialogTable, type RouteTable } from "./navigator";

type Pages = { "/": undefined; "/item": { id: number }; "/maybe": string | undefined };
type Dialogs = { greeting: string };

const pages: RouteTable<Pages> = {
  "/": () => "home",
  "/item": ({ id }) => `item ${id}`,
  "/maybe": (text = "none") => `maybe ${text}`,
};
const dialogs: DialogTable<Pages, Dialogs> = {
  greeting: (args, navigator) => `hello ${args} on ${navigator.routes.length} page(s)`,
};

describe("NavigatorState by name", () => {
  it("shows a registered dialog built with the caller's arguments and its navigator, and settles with what closes it", async () => {
    const navigator = new NavigatorState(pages, "/", dialogs);
    const shown = navigator.showNamedDialog("greeting", "you", { label: "Greeting", barrierDismissible: false });
    expect(navigator.overlays.map((o) => [o.content, o.barrierDismissible, o.label])).toEqual([
      ["hello you on 1 page(s)", false, "Greeting"],
    ]);
    navigator.pop("done");
    expect(await shown.result).toBe("done");
  });

  it("refuses a dialog name nobody registered", () => {
    const navigator = new NavigatorState(pages, "/", dialogs);
    // @ts-expect-error: not a name of the dialog map
    expect(() => navigator.showNamedDialog("constructor", undefined, { label: "Constructor" })).toThrow(
      "no dialog named constructor",
    );
    expect(navigator.overlays).toEqual([]);
  });

  it.each([
    { name: "/landing", after: ["/", "/landing"], result: "replaced" },
    { name: "/unknown", after: ["/", "/other"], result: null },
  ])("pushReplacementNamed($name) leaves $after", async ({ name, after, result }) => {
    // Any name type-checks here, so that a name without a page can be tried at run time.
    const navigator = new NavigatorState<Record<string, undefined>>(
      { "/": () => "home", "/other": () => "other", "/landing": () => "landing" },
      "/",
    );
    const replaced = navigator.pushNamed("/other");
    const next = navigator.pushReplacementNamed(name);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(after);
    expect(next === null ? null : "replaced").toBe(result);
    if (next) expect(await replaced).toBeUndefined();
  });

  it("builds each page with its own arguments, which the page keeps", () => {
    const navigator = new NavigatorState(pages, "/");
    void navigator.pushNamed("/item", { id: 7 });
    void navigator.pushNamed("/maybe");
    void navigator.pushNamed("/maybe", "some");
    expect(navigator.routes.map((r) => [r.page, r.settings.arguments])).toEqual([
      ["home", undefined],
      ["item 7", { id: 7 }],
      ["maybe none", undefined],
      ["maybe some", "some"],
    ]);
  });

  it("does not compile a wrong name, a wrong or missing argument, or a table without a page of the map", () => {
    const navigator = new NavigatorState(pages, "/", dialogs);
    const nameless: NavigatorState = navigator;
    const wrong = () => {
      // @ts-expect-error: the item page needs its arguments
      void navigator.pushNamed("/item");
      // @ts-expect-error: an argument renamed in the map
      void navigator.pushNamed("/item", { key: 7 });
      // @ts-expect-error: an argument of the wrong type
      void navigator.pushReplacementNamed("/item", { id: "7" });
      // @ts-expect-error: no such page
      void navigator.pushNamed("/items");
      // @ts-expect-error: the greeting takes text
      void navigator.showNamedDialog("greeting", 7, { label: "Greeting" });
      // @ts-expect-error: a navigator cannot start on a page that needs arguments
      void new NavigatorState(pages, "/item");
      // @ts-expect-error: the item page is missing
      const partial: RouteTable<Pages> = { "/": () => "home", "/maybe": () => "maybe" };
      // @ts-expect-error: a navigator that knows no names opens nothing by name
      void nameless.pushNamed("/");
      return partial;
    };
    expect(wrong).toBeInstanceOf(Function);
  });
});

describe("an overlay's handle", () => {
  it.each([
    ["dialog", (n: NavigatorState) => n.showDialog<string>("first", { label: "First" })],
    ["bottom sheet", (n: NavigatorState) => n.showModalBottomSheet<string>("first", { label: "First" })],
    ["named dialog", (n: NavigatorState<Pages, Dialogs>) => n.showNamedDialog("greeting", "first", { label: "First" })],
  ] as const)("of a %s closes that one with its result, not one shown after it", async (_kind, show) => {
    const navigator = new NavigatorState(pages, "/", dialogs);
    const first = show(navigator);
    const second = navigator.showDialog("second", { label: "Second" });
    expect([first.id, second.id]).toEqual(navigator.overlays.map((o) => o.id));
    first.close("chosen");
    expect(navigator.overlays.map((o) => o.label)).toEqual(["Second"]);
    expect(await first.result).toBe("chosen");
    first.close("again");
    expect(navigator.overlays.map((o) => o.label)).toEqual(["Second"]);
    second.close();
    expect(await second.result).toBeUndefined();
    expect(navigator.overlays).toEqual([]);
  });
});
