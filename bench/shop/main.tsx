import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { DialogParams, RouteParams } from "../../app/src/controller/navigation_names";
import { ShopController } from "../../app/src/controller/shop_controller/shop_controller";
import { attachNavigator, NavigatorState } from "../../app/src/core/navigator";
import { NavigatorView } from "../../app/src/core/navigator_view";
import { RegistryProvider, useNotifier } from "../../app/src/core/registry_react";
import { ValueNotifier } from "../../app/src/core/value_notifier";
import { productJson, shopPaths, shopWorld } from "../../app/src/test/shop_fixtures";
import { ShopScreen } from "../../app/src/view/more_view/shop_view/screens/shop_screen";
import { SearchScreen } from "../../app/src/view/more_view/shop_view/screens/search_screen";
import { routes } from "../../app/src/myapp";
import { shopRoutes } from "../../app/src/view/more_view/shop_view/shop_routes";

const PRODUCTS = 2_000;
const KINDS = [
  "Gold Bar",
  "Gold Coin",
  "Silver Bar",
  "Silver Coin",
  "Ten Tola Bar",
  "Kilo Bar",
  "Sovereign",
  "Collector Coin",
];
const picture = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#EAC14C"/></svg>')}`;
const catalogue = Array.from({ length: PRODUCTS }, (_, i) =>
  productJson(i + 1, {
    title: `${KINDS[i % KINDS.length]} ${i + 1} g`,
    imageUrl: picture,
    price: `₹ ${(1000 + i).toLocaleString("en-IN")}`,
  }),
);

const world = await shopWorld(catalogue);
world.backend.json("GET", shopPaths.banners, []);
const shop = world.registry.get(ShopController);
const showing = new ValueNotifier<"none" | "shop" | "search">("none");

function Host() {
  useNotifier(showing);
  if (showing.value === "shop") return <ShopScreen />;
  if (showing.value === "search") return <SearchScreen />;
  return <div data-testid="away" />;
}

const navigator = new NavigatorState<RouteParams, DialogParams>({ ...routes, ...shopRoutes, "/": () => <Host /> }, "/");
attachNavigator(world.ctx.navigatorKey, navigator);
const root = document.getElementById("root") as HTMLElement;
createRoot(root).render(
  <RegistryProvider registry={world.registry}>
    <NavigatorView navigator={navigator} />
  </RegistryProvider>,
);

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await macrotask();
}

/** Script time of one synchronous render and commit, in ms. */
function timed(change: () => void): number {
  const t0 = performance.now();
  flushSync(change);
  return performance.now() - t0;
}

// What a user types, one keystroke at a time, and then deletes again.
const WORDS = ["gold bar 1", "silver coin 99", "sovereign 1999", "kilo"];
const keystrokes = WORDS.flatMap((w) => [
  ...Array.from(w, (_, i) => w.slice(0, i + 1)),
  ...Array.from(w, (_, i) => w.slice(0, w.length - i - 1)),
]);

const shopBench = {
  async ready(): Promise<number> {
    await shop.loadAllProduct();
    await settle();
    return shop.allProducts.length;
  },

  /** Opens the shop screen `count` times (leaving it in between); answers the script time of each opening. */
  async open(count: number): Promise<{ times: number[]; cards: number }> {
    const times: number[] = [];
    let cards = 0;
    for (let i = 0; i < count; i++) {
      times.push(timed(() => (showing.value = "shop")));
      cards = document.querySelectorAll('[aria-label="Products"] > li').length;
      await settle();
      timed(() => (showing.value = "none"));
      await macrotask();
    }
    return { times, cards };
  },

  /** Types and deletes the words in the search field, `rounds` times; answers the script time of each keystroke. */
  async search(rounds: number): Promise<{ times: number[]; keystrokes: number; mostRows: number }> {
    flushSync(() => (showing.value = "search"));
    await settle();
    const input = document.querySelector("input[type=search]") as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    const times: number[] = [];
    let mostRows = 0;
    for (let r = 0; r < rounds; r++) {
      for (const text of keystrokes) {
        times.push(
          timed(() => {
            setValue.call(input, text);
            input.dispatchEvent(new Event("input", { bubbles: true }));
          }),
        );
        mostRows = Math.max(mostRows, document.querySelectorAll('[aria-label="Search results"] > li').length);
        await macrotask();
      }
    }
    return { times, keystrokes: keystrokes.length, mostRows };
  },
};

Object.assign(window, { shopBench });
