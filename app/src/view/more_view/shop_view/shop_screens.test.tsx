import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AdminProfileController } from "../../../controller/admin_detail_controller_view/admin_profile_controller";
import { FavoriteProvider } from "../../../controller/shop_controller/favorite_provider";
import { ShopController } from "../../../controller/shop_controller/shop_controller";
import { SHOP_ROUTES } from "../../../controller/navigation_names";
import type { ShopProductFields } from "../../../controller/shop_controller/shop_catalogue";
import type { NavigatorState } from "../../../core/navigator";
import { renderPage } from "../../../test/render_page";
import { renderShopPage } from "../../../test/render_shop_page";
import { cartEntryJson, orderJson, productJson, shopPaths, shopWorld } from "../../../test/shop_fixtures";
import { TEST_ADMIN_ID } from "../../../test/test_context";
import { ShopScreen } from "./screens/shop_screen";
import { shopRoutes } from "./shop_routes";
import { settleInAct } from "../../../test/settle_in_act";

// The carousel measures its slides with observers that jsdom does not have.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  Object.assign(globalThis, {
    ResizeObserver: globalThis.ResizeObserver ?? NoObserver,
    IntersectionObserver: globalThis.IntersectionObserver ?? NoObserver,
  });
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  })) as unknown as typeof window.matchMedia;
});

const snack = () => screen.getByTestId("snack-bar").textContent;
const eight = Array.from({ length: 8 }, (_, i) => productJson(i + 1));

/** Renders the shop, or a product's page, in a navigator that knows the shop's routes, over a loaded catalogue. */
async function open(product: ShopProductFields | "shop", products = eight) {
  const world = await shopWorld(products);
  const shop = world.registry.get(ShopController);
  await shop.loadAllProduct();
  const navigator = renderShopPage(
    world,
    product === "shop" ? <ShopScreen /> : shopRoutes[SHOP_ROUTES.product](product),
  );
  await settleInAct();
  return { world, shop, navigator };
}

const topPage = (navigator: NavigatorState) => navigator.currentRoute?.settings.name;

describe("ShopScreen", () => {
  it("shows the first six of eight products as a named list, and eight under See all", async () => {
    const { navigator } = await open("shop");
    const grid = screen.getByRole("list", { name: "Products" });
    expect(
      within(grid)
        .getAllByRole("listitem")
        .map((li) => li.getAttribute("aria-label")),
    ).toEqual(eight.slice(0, 6).map((p) => p.title));
    fireEvent.click(screen.getByRole("button", { name: "See all" }));
    await settleInAct();
    expect(topPage(navigator)).toBe(SHOP_ROUTES.seeAll);
    expect(within(screen.getByRole("list", { name: "All Products" })).getAllByRole("listitem")).toHaveLength(8);
  });

  it("with nothing loaded shows the empty texts, and its icons answer with green snack bars", async () => {
    const { navigator } = await open("shop", []);
    expect(screen.getByText("No Category added")).toBeInTheDocument();
    expect(screen.getByText("No Banners to show ..")).toBeInTheDocument();
    expect(screen.getByText("No Products to Show")).toBeInTheDocument();
    for (const [name, text] of [
      ["Order history", "Order is empty"],
      ["Cart", "Cart is empty"],
      ["See all", "Please add products from admin panel"],
    ]) {
      fireEvent.click(screen.getByRole("button", { name }));
      expect(snack()).toBe(text);
    }
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens a category from its tile and from a category banner; a banner of an unknown product does nothing", async () => {
    const world = await shopWorld(eight);
    const banner = (item: string, category: boolean) => ({
      _id: null,
      admin: TEST_ADMIN_ID,
      image: "https://cdn.test/b.png",
      item,
      product: !category,
      category,
      createdAt: "2024-01-01T00:00:00Z",
      updatedAt: "2024-01-01T00:00:00Z",
      __v: 0,
    });
    world.backend.json("GET", shopPaths.banners, [banner("c".repeat(24), true), banner("0".repeat(24), false)]);
    world.backend.json("GET", shopPaths.categories, [
      {
        _id: "c".repeat(24),
        category: "Gold Bars",
        isDeleted: false,
        admin: TEST_ADMIN_ID,
        createdAt: "2024-01-01T00:00:00Z",
        updatedAt: "2024-01-01T00:00:00Z",
        __v: 0,
      },
    ]);
    await world.registry.get(ShopController).getAllCategory();
    await world.registry.get(ShopController).loadAllProduct();
    await world.registry.get(AdminProfileController).getAdminBannerImage();
    const navigator = renderShopPage(world, <ShopScreen />);
    await settleInAct();
    fireEvent.click(screen.getByRole("button", { name: "Banner 2" }));
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Banner 1" }));
    await settleInAct();
    expect(screen.getByRole("heading", { name: "Products" })).toBeInTheDocument();
    expect(within(screen.getByRole("list", { name: "Products" })).getAllByRole("listitem")).toHaveLength(8);
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole("button", { name: "Gold Bars" }));
    expect(screen.getAllByRole("progressbar", { name: "Loading" })).toHaveLength(3);
    await settleInAct();
    expect(screen.getByRole("heading", { name: "Gold Bars" })).toBeInTheDocument();
  });

  it("marks a favourite from the heart once, opening the favourites each time", async () => {
    const { world, navigator } = await open("shop");
    const heart = () =>
      within(screen.getByRole("listitem", { name: "Gold Bar 2" })).getByRole("button", { name: "Add to favourites" });
    expect(heart()).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(heart());
    await settleInAct();
    expect(topPage(navigator)).toBe(SHOP_ROUTES.favourites);
    act(() => void navigator.pop());
    await settleInAct();
    expect(heart()).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(heart());
    await settleInAct();
    expect(world.registry.get(FavoriteProvider).favoriteData).toHaveLength(1);
  });
});

describe("SearchScreen", () => {
  it("shows the hint while empty, the matches while typing, and replaces itself with the product page", async () => {
    const world = await shopWorld([...eight, productJson(20, { title: "Silver Coin" })]);
    await world.registry.get(ShopController).loadAllProduct();
    const navigator = renderShopPage(world, <p>shop</p>);
    void navigator.pushNamed(SHOP_ROUTES.search);
    await settleInAct();
    const field = screen.getByRole("searchbox", { name: "Search for products" });
    expect(screen.getByText("search product")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "COIN" } });
    expect(
      within(screen.getByRole("list", { name: "Search results" }))
        .getAllByRole("listitem")
        .map((li) => li.getAttribute("aria-label")),
    ).toEqual(["Silver Coin"]);
    fireEvent.change(field, { target: { value: "" } });
    expect(screen.getByText("search product")).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "silver" } });
    fireEvent.click(within(screen.getByRole("listitem", { name: "Silver Coin" })).getByRole("button"));
    await settleInAct();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/", SHOP_ROUTES.product]);
  });
});

describe("ProductDetailScreen", () => {
  it("steps the shared quantity, refuses above the stock, and puts an allowed quantity in the bag", async () => {
    const product = { ...productJson(1), stocks: 2 };
    const { world, navigator } = await open(product);
    world.backend.json("POST", shopPaths.addToCart, { message: "ok" });
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", productJson(1), 2)]);
    const quantity = () => screen.getByRole("status", { name: "Quantity" }).textContent;
    fireEvent.click(screen.getByRole("button", { name: "Decrease quantity" }));
    expect(quantity()).toBe("1");
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByRole("button", { name: "Increase quantity" }));
    fireEvent.click(screen.getByRole("button", { name: "Add to bag" }));
    await settleInAct();
    expect(snack()).toBe("Product out of stock");
    fireEvent.click(screen.getByRole("button", { name: "Decrease quantity" }));
    fireEvent.click(screen.getByRole("button", { name: "Add to bag" }));
    await settleInAct();
    expect(topPage(navigator)).toBe(SHOP_ROUTES.cart);
    expect(world.backend.callsTo("POST", shopPaths.addToCart)).toHaveLength(1);
  });

  it.each([
    [
      "a refusal opens the bag and gives the backend's reason",
      409,
      { message: "Only 1 in stock: the cart may not hold more" },
      "Only 1 in stock: the cart may not hold more",
      [SHOP_ROUTES.cart],
    ],
    [
      "a fault of the backend asks to try again and opens nothing",
      503,
      { message: "Internal server error" },
      "Could not add the product to the bag. Please try again",
      [],
    ],
  ] as const)("Add to bag: %s", async (_name, status, body, text, opened) => {
    const { world, navigator } = await open(productJson(1));
    world.backend.json("POST", shopPaths.addToCart, body, status);
    fireEvent.click(screen.getByRole("button", { name: "Add to bag" }));
    await settleInAct();
    expect(snack()).toBe(text);
    expect(navigator.routes.slice(1).map((r) => r.settings.name)).toEqual(opened);
    expect(world.backend.callsTo("GET", shopPaths.cart).length).toBeGreaterThanOrEqual(1);
  });

  it("shows the three tabs, and a price on request cannot go in the bag", async () => {
    const product = { ...productJson(1), price: "Price on request", weight: "any" };
    const { world } = await open(product);
    expect(screen.getByText("₹ Price on request")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Weight" }));
    expect(screen.getByRole("tabpanel").textContent).toBe("Weight of the Product : any");
    fireEvent.click(screen.getByRole("tab", { name: "Stocks" }));
    expect(screen.getByRole("tabpanel").textContent).toBe("Stock Available : 5");
    fireEvent.click(screen.getByRole("button", { name: "Add to bag" }));
    await settleInAct();
    expect(snack()).toBe("The price of this product is on request");
    expect(world.backend.callsTo("POST", shopPaths.addToCart)).toHaveLength(0);
  });
});

describe("CartScreen", () => {
  it("shows the line totals and the total, and asks before removing a line", async () => {
    const world = await shopWorld(eight);
    world.backend.json("GET", shopPaths.cart, [
      cartEntryJson("e1", productJson(1), 2),
      cartEntryJson("e2", productJson(2, { price: "300" }), 1),
    ]);
    const navigator = renderShopPage(world, <p>shop</p>);
    void navigator.pushNamed(SHOP_ROUTES.cart);
    await settleInAct();
    const lines = screen.getByRole("list", { name: "Bag" });
    expect(within(lines).getByRole("listitem", { name: "Gold Bar 1" })).toHaveTextContent("₹2500");
    expect(within(lines).getByRole("listitem", { name: "Gold Bar 2" })).toHaveTextContent("₹300");
    expect(screen.getByTestId("cart-total").textContent).toBe("₹ 2800");

    world.backend.json("DELETE", "/deleteCartProduct/e1", { message: "no" }, 500);
    const opener = within(lines).getAllByRole("button", { name: "Remove from bag" })[0];
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Are you sure?" });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    fireEvent.click(within(lines).getAllByRole("button", { name: "Remove from bag" })[0]);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settleInAct();
    expect(snack()).toBe("Could not remove the item from the bag. Please try again");
    expect(topPage(navigator)).toBe(SHOP_ROUTES.cart);

    world.backend.json("DELETE", "/deleteCartProduct/e1", { message: "ok" });
    fireEvent.click(within(lines).getAllByRole("button", { name: "Remove from bag" })[0]);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settleInAct();
    expect(snack()).toBe("Item Removed from cart");
    expect(navigator.routes).toHaveLength(1);
  });

  it("takes a line already gone (answered 404) as removed: green message, dialog and bag closed, bag fetched again", async () => {
    const world = await shopWorld(eight);
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", productJson(1), 2)]);
    const navigator = renderShopPage(world, <p>shop</p>);
    void navigator.pushNamed(SHOP_ROUTES.cart);
    await settleInAct();
    const fetched = world.backend.callsTo("GET", shopPaths.cart).length;
    world.backend.json("DELETE", "/deleteCartProduct/e1", { message: "Cart entry not found" }, 404);
    fireEvent.click(screen.getByRole("button", { name: "Remove from bag" }));
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    await settleInAct();
    expect(snack()).toBe("Item Removed from cart");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(world.backend.callsTo("GET", shopPaths.cart)).toHaveLength(fetched + 1);
  });

  it("keeps the address texts when the dialog is closed, refuses an empty field, and shows Success! for a placed order", async () => {
    const world = await shopWorld(eight);
    world.backend.json("GET", shopPaths.cart, [cartEntryJson("e1", productJson(1), 1)]);
    world.backend.json("POST", shopPaths.placeOrder, { status: true });
    const navigator = renderShopPage(world, <p>shop</p>);
    void navigator.pushNamed(SHOP_ROUTES.cart);
    await settleInAct();
    fireEvent.click(screen.getByRole("button", { name: "Request by" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "Asha" } });
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "Delivery address" })).getByRole("button", { name: "Close" }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Request by" }));
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Asha");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settleInAct();
    expect(snack()).toBe("Please fill all fields");
    fireEvent.change(screen.getByRole("textbox", { name: "City" }), { target: { value: "Dubai" } });
    fireEvent.change(screen.getByRole("textbox", { name: "Phone Number" }), { target: { value: "050" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settleInAct();
    expect(screen.getByRole("dialog", { name: "Success!" })).toHaveTextContent(
      "You have successfully placed buying request of xxxx product",
    );
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE SHOPPING" }));
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/notification-page"]);
  });

  it("shows a square placeholder in place of each line while the bag is being fetched", async () => {
    const world = await shopWorld(eight);
    const cart = [cartEntryJson("e1", productJson(1), 2), cartEntryJson("e2", productJson(2), 1)];
    world.backend.json("GET", shopPaths.cart, cart);
    await world.registry.get(ShopController).getAllCartitems();
    let answer: (body: string) => void = () => {};
    world.backend.on("GET", shopPaths.cart, () => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    const navigator = renderShopPage(world, <p>shop</p>);
    void navigator.pushNamed(SHOP_ROUTES.cart);
    await settleInAct();
    const placeholders = within(screen.getByRole("list", { name: "Bag" })).getAllByRole("progressbar", {
      name: "Loading",
    });
    expect(placeholders.map((p) => [p.style.width, p.style.height])).toEqual([
      ["82px", "82px"],
      ["82px", "82px"],
    ]);
    answer(JSON.stringify(cart));
    await settleInAct();
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  });

  it("refuses to send a request for an empty bag", async () => {
    const world = await shopWorld(eight);
    const navigator = renderShopPage(world, <p>shop</p>);
    void navigator.pushNamed(SHOP_ROUTES.cart);
    await settleInAct();
    expect(screen.getByText("No Product To Show")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Request by" }));
    for (const name of ["Name", "City", "Phone Number"])
      fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: "x" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await settleInAct();
    expect(snack()).toBe("Cart is empty");
    expect(world.backend.callsTo("POST", shopPaths.placeOrder)).toHaveLength(0);
  });
});

describe("OrderScreen and FavouriteScreen", () => {
  it("dates only the first line of an order, in UTC as received", async () => {
    const world = await shopWorld(eight);
    const lines = [1, 2, 3].map((n) => ({ product: productJson(n), quantity: n, subTotal: n * 2.5 }));
    world.backend.json("GET", shopPaths.orders, [
      orderJson(lines, { updatedAt: "2024-03-05T23:30:00.000Z", OrderStatus: "Pending" }),
    ]);
    renderPage(world, shopRoutes[SHOP_ROUTES.orders]());
    await settleInAct();
    const order = screen.getByRole("listitem", { name: "Order of March 05, 2024" });
    const rows = within(order).getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual([
      "Gold Bar 1Qty: 1₹ 2.5March 05, 2024Pending",
      "Gold Bar 2Qty: 2₹ 5",
      "Gold Bar 3Qty: 3₹ 7.5",
    ]);
  });

  it("removes a favourite at once and for good", async () => {
    const world = await shopWorld(eight);
    const favourites = world.registry.get(FavoriteProvider);
    favourites.markFavorite({ ...productJson(1), _id: productJson(1)._id });
    favourites.markFavorite({ ...productJson(2), _id: productJson(2)._id });
    renderPage(world, shopRoutes[SHOP_ROUTES.favourites]());
    await settleInAct();
    fireEvent.click(
      within(screen.getByRole("listitem", { name: "Gold Bar 1" })).getByRole("button", {
        name: "Remove from favourites",
      }),
    );
    await settleInAct();
    expect(
      within(screen.getByRole("list", { name: "Favourites" }))
        .getAllByRole("listitem")
        .map((li) => li.getAttribute("aria-label")),
    ).toEqual(["Gold Bar 2"]);
    await favourites.loadFavoriteData();
    expect(favourites.favoriteData.map((f) => f.title)).toEqual(["Gold Bar 2"]);
  });
});
