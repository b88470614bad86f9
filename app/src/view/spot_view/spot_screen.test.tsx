import { act, fireEvent, screen, within } from "@testing-library/react";
import { SpreadCalculationController } from "../../controller/spot_view_controller/spread_calculation_controller";
import { InitalValueController } from "../../controller/spot_view_controller/inital_value_controller";
import { MarketController } from "../../controller/spot_view_controller/market_controller";
import { CommodityDataProvider } from "../../controller/spot_view_controller/commodity_data_provider";
import type { SpreadModel } from "contract";
import { Colors, paletteVariable, paletteVariables } from "../../utilities/constants/app_color";
import { renderPage } from "../../test/render_page";
import { setScreenSource } from "../../utilities/constants/size_utils";
import { createTestWorld, TEST_ADMIN_ID, type TestWorld } from "../../test/test_context";
import { RenderProbeContext } from "./render_probe";
import { LandingPageForGuestUser } from "../auth_views/landing_view/landing_page_for_guest_user";
import { SpotScreen } from "./spot_screen";

let world: TestWorld;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: new Date(2026, 11, 16, 10),
  });
  world = createTestWorld();
  world.ctx.connection.isConnected = true;
});
afterEach(() => vi.useRealTimers());

/** A price box or a low/high number, by its name ("Gold bid", "Silver high"). */
const box = (name: string) => screen.getByRole("group", { name });
const fill = (name: string) => box(name).dataset.fill;
const publish = (f: () => void) => act(async () => f());

/** What the page's style sheets set for a property on an element (jsdom computes no custom properties). */
function sheetValue(element: Element, property: string): string {
  const rules = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((r): r is CSSStyleRule => r instanceof CSSStyleRule);
  return (
    rules
      .filter((r) => element.matches(r.selectorText))
      .map((r) => r.style.getPropertyValue(property))
      .filter(Boolean)
      .at(-1) ?? ""
  );
}

/** The commodity table's rows, below its header row. */
const commodityRows = () => within(screen.getByRole("rowgroup", { name: "Commodities" })).getAllByRole("row");

/** The dealer's spreads as the backend answers them (a missing one is none), loaded as the screens load them. */
async function setSpreads(values: Partial<Record<keyof ReturnType<SpreadModel["toJson"]>, number>>): Promise<void> {
  world.backend.json("GET", `/getSpread/${TEST_ADMIN_ID}`, values);
  await world.registry.get(SpreadCalculationController).getSpreadCalculationData();
}

describe("price boxes and live numbers", () => {
  const withSpreads = async () => {
    renderPage(world, <SpotScreen />);
    await act(async () => setSpreads({ goldBidSpread: 0.5, silverAskSpread: 1, goldLowSpread: 2 }));
    return world.streams;
  };

  test("start at spread alone and unchanged", async () => {
    await withSpreads();
    expect([box("Gold bid").textContent, fill("Gold bid"), box("Gold bid").style.color]).toEqual([
      "0.50",
      "transparent",
      "rgb(156, 156, 156)",
    ]);
    expect(box("Silver ask").textContent).toBe("1.00");
  });

  test.each([
    ["the first value", [], 7.5, "8.00", Colors.rise],
    ["the same value again", [7.5], 7.5, "8.00", "transparent"],
    ["a lower value", [7.5], 7, "7.50", Colors.fall],
    ["a higher value", [7.5, 7], 7.25, "7.75", Colors.rise],
  ])("a box shows %s with its spread added, coloured by the box rule", async (_name, before, bid, text, colour) => {
    const s = await withSpreads();
    for (const earlier of before) await publish(() => s.addGoldBidPriceResponse(earlier));
    await publish(() => s.addGoldBidPriceResponse(bid));
    expect([box("Gold bid").textContent, fill("Gold bid")]).toEqual([text, colour]);
  });

  test("other boxes never move; low and high take the spread on their next value; new spreads redraw the box text at once and keep its colour", async () => {
    const s = await withSpreads();
    for (const bid of [7.5, 7.5, 7, 7.25]) await publish(() => s.addGoldBidPriceResponse(bid));
    expect([fill("Gold ask"), fill("Silver bid"), fill("Silver ask")]).toEqual([
      "transparent",
      "transparent",
      "transparent",
    ]);
    await publish(() => s.addGoldLowPriceResponse(10));
    expect(box("Gold low").textContent).toBe("12.00");

    await act(async () => setSpreads({ goldBidSpread: -1.25, goldLowSpread: 5 }));
    expect([box("Gold bid").textContent, fill("Gold bid")]).toEqual(["6.00", Colors.rise]);
    expect(box("Gold low").textContent).toBe("12.00");
    await publish(() => s.addGoldBidPriceResponse(7.5));
    expect(box("Gold bid").textContent).toBe("6.25");
  });

  test("a later visit starts from the captured first values, so the first drawing shows the rise colour", async () => {
    world.registry.get(InitalValueController).assignInitialValue();
    await publish(() => world.streams.addGoldAskPriceResponse(2400.126));
    renderPage(world, <SpotScreen />);
    expect([box("Gold ask").textContent, fill("Gold ask")]).toEqual(["2400.13", Colors.rise]);
    expect(fill("Gold bid")).toBe("transparent");
  });

  test("a redraw of the whole screen without a new value shows every box unchanged; the next value is compared with the one shown", async () => {
    renderPage(world, <LandingPageForGuestUser />);
    const s = world.streams;
    await publish(() => s.addGoldBidPriceResponse(10));
    await publish(() => s.addSilverAskPriceResponse(5));
    await publish(() => s.addSilverAskPriceResponse(4));
    expect([fill("Gold bid"), fill("Silver ask")]).toEqual([Colors.rise, Colors.fall]);

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Spot" })));
    for (const name of ["Gold bid", "Gold ask", "Silver bid", "Silver ask"]) {
      expect([name, fill(name), box(name).style.color]).toEqual([name, "transparent", "rgb(156, 156, 156)"]);
    }
    expect([box("Gold bid").textContent, box("Silver ask").textContent]).toEqual(["10.00", "4.00"]);
    await publish(() => s.addGoldBidPriceResponse(9));
    expect(fill("Gold bid")).toBe(Colors.fall);
  });

  test("every box has the thin half-transparent slate border", () => {
    renderPage(world, <SpotScreen />);
    for (const name of ["Gold bid", "Gold ask", "Silver bid", "Silver ask"]) {
      const { borderWidth, borderStyle } = getComputedStyle(box(name));
      expect([name, borderWidth, borderStyle, sheetValue(box(name), "border-color")]).toEqual([
        name,
        "1px",
        "solid",
        `var(${paletteVariable("priceBoxBorder")})`,
      ]);
    }
    expect(paletteVariables[paletteVariable("priceBoxBorder")]).toBe("rgba(96, 101, 130, 0.498)");
  });

  test.each<[string, (s: TestWorld["streams"]) => void, string[]]>([
    ["gold bid", (s) => s.addGoldBidPriceResponse(1), ["gold-bid"]],
    ["gold ask", (s) => s.addGoldAskPriceResponse(1), ["gold-ask", "commodity-row"]],
    ["silver ask", (s) => s.addSilverAskPriceResponse(1), ["silver-ask", "commodity-row"]],
    ["silver high", (s) => s.addSilverHighPriceResponse(1), ["silver-high"]],
  ])("a %s tick draws only the leaves bound to its stream", async (_name, tick, expected) => {
    const renders: string[] = [];
    world.backend.on("GET", `/allCommodities/${TEST_ADMIN_ID}`, {
      body: '{"commodities":[{"commodity_title":"Gold","purity":1,"unit":1,"unitLabel":"KG"},{"commodity_title":"Silver","purity":1,"unit":1,"unitLabel":"KG"}]}',
    });
    await world.registry.get(CommodityDataProvider).getCommodityCalculationData();
    renderPage(
      world,
      <RenderProbeContext.Provider value={(name) => renders.push(name)}>
        <SpotScreen />
      </RenderProbeContext.Provider>,
    );
    renders.length = 0;
    await publish(() => tick(world.streams));
    expect(renders.sort()).toEqual(expected.sort());
  });
});

describe("the commodity table", () => {
  const priced = async (asks: number[]) => {
    world.backend.on("GET", `/allCommodities/${TEST_ADMIN_ID}`, {
      body: '{"commodities":[{"commodity_title":"Gold","purity":1,"unit":1,"unitLabel":"g"},{"commodity_title":"GOLD TOLA","purity":1.0,"unit":1,"unitLabel":"TTB","charges":25}]}',
    });
    renderPage(world, <SpotScreen />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    for (const ask of asks) await publish(() => world.streams.addGoldAskPriceResponse(ask));
    return (i: number) => within(commodityRows()[i]).getAllByRole("cell")[2];
  };

  test("lists its rows before the first price", async () => {
    await priced([]);
    expect(commodityRows().map((r) => r.textContent)).toEqual(["GOLD 11 g0.00", "GOLD TEN TOLATTB025"]);
  });

  test("prices the first ask in the rise colour, charges added", async () => {
    const price = await priced([31.1035]);
    expect([price(0).textContent, price(0).style.color]).toEqual(["3.67", "rgb(92, 167, 115)"]);
    expect(price(1).textContent).toBe("454"); // 116.64 g at 3.674 a gram, plus 25
  });

  test.each([
    ["an unchanged ask in white", [31.1035, 31.1035], "rgb(255, 255, 255)"],
    ["a lower ask in the fall colour", [31.1035, 31], "rgb(211, 96, 97)"],
  ])("prices %s", async (_name, asks, colour) => {
    const price = await priced(asks);
    expect(price(0).style.color).toBe(colour);
  });

  test("reprices the rows with new spreads, in white", async () => {
    const price = await priced([31.1035, 31]);
    await act(async () => setSpreads({ goldAskSpread: 0.1035 }));
    expect([price(0).textContent, price(0).style.color]).toEqual(["3.67", "rgb(255, 255, 255)"]);
  });

  const rise = "rgb(92, 167, 115)";
  const fall = "rgb(211, 96, 97)";
  const white = "rgb(255, 255, 255)";

  test("a new screen size starts the rows afresh: a row after a fall shows its price in the rise colour, and the next value is compared with it", async () => {
    const price = await priced([31.1035, 31]);
    expect(price(0).style.color).toBe(fall);

    await act(async () => {
      setScreenSource({ size: () => ({ w: 844, h: 390 }), insets: () => ({ top: 0, bottom: 0 }) });
      window.dispatchEvent(new Event("resize"));
    });
    expect([commodityRows()[0].style.width, price(0).textContent, price(0).style.color]).toEqual([
      "844px",
      "3.66",
      rise,
    ]);
    await publish(() => world.streams.addGoldAskPriceResponse(31));
    expect(price(0).style.color).toBe(white);
  });

  describe("scrolled", () => {
    /** Stands in for the browser's observer, which jsdom lacks: the test says when a row crosses the list's edge. */
    class FakeIntersectionObserver {
      static made: FakeIntersectionObserver[] = [];
      targets: Element[] = [];
      disconnected = false;
      constructor(
        private readonly report: (entries: { isIntersecting: boolean; target: Element }[]) => void,
        readonly options: { root?: Element | null },
      ) {
        FakeIntersectionObserver.made.push(this);
      }
      observe(target: Element): void {
        this.targets.push(target);
      }
      disconnect(): void {
        this.disconnected = true;
      }
      seen(isIntersecting: boolean): void {
        this.report(this.targets.map((target) => ({ isIntersecting, target })));
      }
    }
    const watching = (row: Element) =>
      FakeIntersectionObserver.made.find((o) => !o.disconnected && o.targets.includes(row))!;

    beforeEach(() => {
      FakeIntersectionObserver.made = [];
      vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
    });
    afterEach(() => vi.unstubAllGlobals());

    test("a row scrolled out of the list and back starts afresh; one that stays in view keeps its colour", async () => {
      const price = await priced([31.1035, 31]);
      const [first, second] = commodityRows();
      expect(watching(first).options.root).toBe(screen.getByRole("rowgroup", { name: "Commodities" }));
      await act(async () => {
        watching(first).seen(true);
        watching(second).seen(true);
      });
      expect([price(0).style.color, price(1).style.color]).toEqual([fall, fall]);

      await act(async () => watching(first).seen(false));
      expect(price(0).style.color).toBe(fall);
      await act(async () => watching(first).seen(true));
      expect([price(0).textContent, price(0).style.color, price(1).style.color]).toEqual(["3.66", rise, fall]);
      await publish(() => world.streams.addGoldAskPriceResponse(30));
      expect(price(0).style.color).toBe(fall);
    });

    test("a tick only rewrites the price text: the row, its text node and its watch on the list are kept", async () => {
      const price = await priced([31.1035]);
      const row = commodityRows()[0];
      const node = price(0).querySelector("span")!.firstChild;
      const observers = FakeIntersectionObserver.made.length;
      await publish(() => world.streams.addGoldAskPriceResponse(31));
      expect([
        commodityRows()[0] === row,
        price(0).querySelector("span")!.firstChild === node,
        (node as Text).data,
        price(0).style.color,
        FakeIntersectionObserver.made.length === observers,
        watching(row) !== undefined,
      ]).toEqual([true, true, "3.66", fall, true, true]);
    });

    test("a page covered and shown again is no return into view: its rows keep the colour of their last change", async () => {
      const price = await priced([31.1035, 31]);
      const navigator = world.ctx.navigatorKey.current!;
      /** What the browser tells every observer still watching: hidden rows are out of view, shown ones back in it. */
      const browserSees = (inView: boolean) =>
        act(async () => FakeIntersectionObserver.made.filter((o) => !o.disconnected).forEach((o) => o.seen(inView)));
      await browserSees(true);
      await act(async () => void navigator.push(<p>chart</p>));
      await browserSees(false);
      await act(async () => void navigator.pop());
      await browserSees(true);
      expect([price(0).style.color, price(1).style.color]).toEqual([fall, fall]);
      await act(async () => watching(commodityRows()[0]).seen(false));
      await act(async () => watching(commodityRows()[0]).seen(true));
      expect(price(0).style.color).toBe(rise);
    });

    test("a row taken off the screen stops watching the list", async () => {
      await priced([]);
      const row = commodityRows()[0];
      const observer = watching(row);
      await act(async () => world.registry.get(CommodityDataProvider).getCommodityCalculationData());
      expect(observer.disconnected).toBe(true);
    });
  });
});

test("the commodity table spans the screen's width, its columns and insets fractions of it", async () => {
  world.backend.on("GET", `/allCommodities/${TEST_ADMIN_ID}`, {
    body: '{"commodities":[{"commodity_title":"Gold","purity":1,"unit":1,"unitLabel":"g"}]}',
  });
  renderPage(world, <SpotScreen />);
  await act(async () => vi.advanceTimersByTimeAsync(0));
  const table = screen.getByRole("table", { name: "Commodity prices" });
  const [header, row] = within(table).getAllByRole("row");
  const [title, , weight, , price] = [...row.children] as HTMLElement[];
  expect([header.style.width, row.style.width]).toEqual(["390px", "390px"]);
  expect([title.style.paddingLeft, weight.style.width, price.style.paddingLeft]).toEqual(["7.8px", "85.8px", "11.7px"]);
  expect([screen.getByText("WEIGHT").style.width, screen.getByText("METALS").style.paddingLeft]).toEqual([
    "85.8px",
    "7.8px",
  ]);
});

describe("under a pushed page", () => {
  test("the covered tab writes no tick, and shows the latest values once uncovered, coloured by their last change", async () => {
    world.backend.on("GET", `/allCommodities/${TEST_ADMIN_ID}`, {
      body: '{"commodities":[{"commodity_title":"Gold","purity":1,"unit":1,"unitLabel":"g"}]}',
    });
    const draws: string[] = [];
    const { navigator } = renderPage(
      world,
      <RenderProbeContext.Provider value={(name) => draws.push(name)}>
        <SpotScreen />
      </RenderProbeContext.Provider>,
    );
    await act(async () => setSpreads({ goldBidSpread: 0.5, silverAskSpread: 1, goldLowSpread: 2 }));
    const s = world.streams;
    await publish(() => s.addGoldBidPriceResponse(5));
    await publish(() => s.addSilverAskPriceResponse(3));
    await publish(() => s.addGoldAskPriceResponse(31.1035));
    const rowPrice = () => within(commodityRows()[0]).getAllByRole("cell")[2];
    expect([fill("Gold bid"), fill("Silver ask"), rowPrice().style.color]).toEqual([
      Colors.rise,
      Colors.rise,
      "rgb(92, 167, 115)",
    ]);

    await act(async () => void navigator.push(<p>chart</p>));
    const tab = screen.getByTestId("spot-screen");
    const writes = new MutationObserver(() => {});
    writes.observe(tab, { subtree: true, childList: true, attributes: true, characterData: true });
    draws.length = 0;
    await act(async () => setSpreads({ goldBidSpread: 0.25, silverAskSpread: 1, goldLowSpread: 2 }));
    // Each last change goes another way than the value drawn before the page was covered would say.
    for (const bid of [7.5, 7]) await publish(() => s.addGoldBidPriceResponse(bid));
    for (const ask of [4, 4]) await publish(() => s.addSilverAskPriceResponse(ask));
    for (const ask of [30, 31]) await publish(() => s.addGoldAskPriceResponse(ask));
    await publish(() => s.addGoldLowPriceResponse(10));
    expect([writes.takeRecords(), draws]).toEqual([[], []]);
    writes.disconnect();

    await act(async () => void navigator.pop());
    const shown = (name: string) => [name, box(name).textContent, fill(name)];
    expect([shown("Gold bid"), shown("Silver ask"), box("Gold low").textContent]).toEqual([
      ["Gold bid", "7.25", Colors.fall],
      ["Silver ask", "5.00", "transparent"],
      "12.00",
    ]);
    expect([rowPrice().textContent, rowPrice().style.color]).toEqual(["3.66", "rgb(92, 167, 115)"]);
    await publish(() => s.addGoldBidPriceResponse(8));
    expect([box("Gold bid").textContent, fill("Gold bid"), draws]).toEqual(["8.25", Colors.rise, ["gold-bid"]]);
  });
});

describe("layers", () => {
  test("with isConnected clear the tab is the network-error page", () => {
    world.ctx.connection.isConnected = false;
    renderPage(world, <SpotScreen />);
    expect(screen.getByTestId("network-error-screen")).toBeInTheDocument();
    expect(screen.queryByTestId("spot-screen")).toBeNull();
  });

  test("with both socket-address flags false the server-error page covers the screen and the ribbon", async () => {
    renderPage(world, <SpotScreen />);
    await publish(() => {
      world.registry.get(MarketController).checkMarketOpenStatus();
      world.streams.addmarketIsOpenResponse(false);
    });
    expect(screen.getByTestId("market-close")).toBeInTheDocument();
    expect(screen.queryByTestId("socket-error-screen")).toBeNull();
    await act(async () => {
      world.ctx.connection.primarySocketWorking.value = false;
    });
    expect(screen.queryByTestId("socket-error-screen")).toBeNull();
    await act(async () => {
      world.ctx.connection.secondarySocketWorking.value = false;
    });
    expect(screen.getByText("Sorry for the inconvinence")).toBeInTheDocument();
    expect(screen.getByText("server is under maintains, service will retain soon.")).toBeInTheDocument();
  });
});

test.each(["BID", "ASK"])("%s only shows the pro-app snack bar", (label) => {
  renderPage(world, <SpotScreen />);
  fireEvent.click(screen.getByRole("button", { name: label }));
  expect(screen.getByTestId("snack-bar")).toHaveTextContent("Feature available in pro app");
});

test("entering silences the alarm first, probes the socket address and starts the loads in order", async () => {
  await world.platform.alarm.set({ id: 42 } as Parameters<typeof world.platform.alarm.set>[0]);
  renderPage(world, <SpotScreen />);
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(world.platform.alarm.isRinging(42)).toBe(false);
  expect(world.backend.calls.map((c) => c.path.split("/")[1])).toEqual([
    "getSocketURL",
    "getSpread",
    "allCommodities",
    "getAllBankDetails",
    "getAdminProfile",
    "allNewses",
  ]);
  expect(world.streams.getGoldBidPriceResponse.subscriberCount).toBe(3); // the box, the first-value capture and the delay watch
  expect(world.platform.notifications.badgeResets).toBe(1);
});

test("the ticker shows the latest headline as read when built", () => {
  renderPage(world, <SpotScreen />);
  expect(screen.getByTestId("news-ticker")).toHaveTextContent("No Latest News Available");
});

test("a newer store version asks to update once within 10 s; back closes it and Update moves on", async () => {
  world.platform.store.version = { localVersion: "1.0.0", storeVersion: "1.1.0", canUpdate: true };
  const first = renderPage(world, <SpotScreen />);
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole("dialog")).toHaveTextContent("1.1.0");
  fireEvent.click(screen.getByTestId("modal-barrier"));
  expect(screen.getByRole("dialog")).toBeInTheDocument();
  act(() => void first.navigator.pop());
  expect(screen.queryByRole("dialog")).toBeNull();
  first.unmount();

  const again = async () => {
    const view = renderPage(world, <SpotScreen />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const shown = screen.queryByRole("dialog") !== null;
    return { view, shown };
  };
  await act(async () => vi.advanceTimersByTimeAsync(9_000));
  const soon = await again();
  expect(soon.shown).toBe(false);
  soon.view.unmount();
  await act(async () => vi.advanceTimersByTimeAsync(2_000));
  const later = await again();
  expect(later.shown).toBe(true);
  fireEvent.click(screen.getByRole("button", { name: "Update" }));
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(world.platform.store.updates).toBe(1);
});
