import { signIn } from "./sign_in";
import { createTestWorld, TEST_ADMIN_ID, type TestWorld } from "./test_context";

export const SHOP_USER = "guest/1";
const STAMP = { createdAt: "2024-03-05T14:07:00.000Z", updatedAt: "2024-03-06T09:00:00.000Z" };

export interface ProductJson {
  _id: string;
  title: string;
  stocks: number;
  category: string;
  weight: string;
  price: string;
  description: string;
  imageUrl: string;
}

/** A catalogue product; `n` makes its id, the rest can be overridden. */
export function productJson(n: number, over: Partial<ProductJson> = {}): ProductJson {
  return {
    _id: n.toString(16).padStart(24, "0"),
    title: `Gold Bar ${n}`,
    stocks: 5,
    category: "c".repeat(24),
    weight: `${n} g`,
    price: "₹ 1,250",
    description: `Bar number ${n}`,
    imageUrl: `https://cdn.test/${n}.png`,
    ...over,
  };
}

export function cartEntryJson(id: string, product: ProductJson, qty: number) {
  return { _id: id, product: { ...product, isDeleted: false, admin: TEST_ADMIN_ID, ...STAMP, __v: 0 }, Qty: qty };
}

export function orderJson(
  lines: { product: ProductJson; quantity: number; subTotal: number }[],
  over: Record<string, unknown> = {},
) {
  return {
    address: { name: "Asha", location: "Dubai", phone: "0501234567" },
    _id: "e".repeat(24),
    product: lines.map((l, i) => ({
      productId: { ...l.product, ...STAMP },
      price: l.subTotal / l.quantity,
      quantity: l.quantity,
      subTotal: l.subTotal,
      _id: `line${i}`,
    })),
    grandTotal: lines.reduce((s, l) => s + l.subTotal, 0),
    OrderStatus: "Pending",
    ...STAMP,
    ...over,
  };
}

export const shopPaths = {
  catalogue: `/fetchAllProducts?admin=${TEST_ADMIN_ID}`,
  categories: `/userfetchAllCategory?admin=${TEST_ADMIN_ID}`,
  cart: `/getCartProduct?user=${encodeURIComponent(SHOP_USER)}`,
  addToCart: `/addToCart?user=${encodeURIComponent(SHOP_USER)}`,
  orders: `/userGetAllShopOrders/${encodeURIComponent(SHOP_USER)}`,
  placeOrder: `/placeOrderShop?user=${encodeURIComponent(SHOP_USER)}&admin=${TEST_ADMIN_ID}`,
  banners: `/getAllShopBanner/${TEST_ADMIN_ID}`,
};

/** A world whose backend answers the given catalogue, an empty bag and no orders; nobody signed in yet. */
export function shopBackendWorld(products: ProductJson[] = []): TestWorld {
  const world = createTestWorld();
  world.backend.json("GET", shopPaths.catalogue, products);
  world.backend.json("GET", shopPaths.cart, []);
  world.backend.json("GET", shopPaths.orders, []);
  return world;
}

/** A world whose guest is signed in, with the given catalogue answered. */
export async function shopWorld(products: ProductJson[] = []): Promise<TestWorld> {
  const world = shopBackendWorld(products);
  await signIn(world, SHOP_USER);
  return world;
}
