import type { Database } from "better-sqlite3";
import { newObjectId } from "../db/object_id";
// Orders are priced by the very rule the app uses for its cart, so the two totals cannot disagree.
import { readPrice } from "../../../app/src/model/shop_models/price_value";

type Row = Record<string, unknown>;

export interface OrderLineRequest {
  productId: string;
  quantity: number;
}

export interface OrderAddress {
  name: string;
  location: string;
  phone: string;
}

/** The most of one product an order line, and so a cart line, may hold. */
export const MAX_LINE_QUANTITY = 10_000;

export type CartOutcome = { added: true; quantity: number } | { added: false; reason: "unknown" } | { added: false; reason: "stock" | "limit"; most: number };

export type OrderOutcome = { placed: true; orderId: string; grandTotal: number } | { placed: false; reason: string };


function productJson(r: Row): Row {
  return {
    _id: r.id,
    title: r.title,
    stocks: r.stocks,
    category: r.category,
    weight: r.weight,
    price: r.price,
    description: r.description,
    imageUrl: r.image_url,
    isDeleted: r.is_deleted === 1,
    admin: r.admin,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    __v: r.v,
  };
}

export class ShopStore {
  constructor(private readonly db: Database) {}

  products(admin: string): Row[] {
    return (this.db.prepare("SELECT * FROM products WHERE admin = ? AND is_deleted = 0 ORDER BY position").all(admin) as Row[]).map(productJson);
  }

  /** Deleted categories are listed with their flag; the app drops them itself. */
  categories(admin: string): Row[] {
    const rows = this.db.prepare("SELECT * FROM categories WHERE admin = ? ORDER BY position").all(admin) as Row[];
    return rows.map((r) => ({
      _id: r.id,
      category: r.category,
      isDeleted: r.is_deleted === 1,
      admin: r.admin,
      createdAt: r.created_at,
      updatedAt: r.updated_at,
      __v: r.v,
    }));
  }

  cart(user: string): Row[] {
    const rows = this.db
      .prepare(
        `SELECT c.id AS cart_id, c.qty, c.user AS cart_user, c.created_at AS cart_created, c.updated_at AS cart_updated, c.v AS cart_v, p.*
         FROM cart_items c JOIN products p ON p.id = c.product WHERE c.user = ? ORDER BY c.created_at, c.rowid`,
      )
      .all(user) as Row[];
    return rows.map((r) => ({
      _id: r.cart_id,
      user: r.cart_user,
      product: productJson(r),
      Qty: r.qty,
      createdAt: r.cart_created,
      updatedAt: r.cart_updated,
      __v: r.cart_v,
    }));
  }

  /**
   * Adds to the user's line for the product if there is one. The merged line may not pass the
   * stock nor the most one order line may hold, since the order would be refused anyway.
   */
  addToCart(user: string, product: string, qty: number, now = new Date()): CartOutcome {
    const at = now.toISOString();
    return this.db.transaction((): CartOutcome => {
      const found = this.db.prepare("SELECT stocks FROM products WHERE id = ? AND is_deleted = 0").get(product) as { stocks: number } | undefined;
      if (!found) return { added: false, reason: "unknown" };
      const line = this.db.prepare("SELECT qty FROM cart_items WHERE user = ? AND product = ?").get(user, product) as { qty: number } | undefined;
      const merged = (line?.qty ?? 0) + qty;
      if (merged > MAX_LINE_QUANTITY) return { added: false, reason: "limit", most: MAX_LINE_QUANTITY };
      if (merged > found.stocks) return { added: false, reason: "stock", most: found.stocks };
      this.db
        .prepare(
          `INSERT INTO cart_items VALUES (?, ?, ?, ?, ?, ?, 0)
           ON CONFLICT (user, product) DO UPDATE SET qty = qty + excluded.qty, updated_at = excluded.updated_at, v = v + 1`,
        )
        .run(newObjectId(now), user, product, qty, at, at);
      return { added: true, quantity: merged };
    })();
  }

  deleteCartEntry(id: string): boolean {
    return this.db.prepare("DELETE FROM cart_items WHERE id = ?").run(id).changes === 1;
  }

  /**
   * Prices come from the catalogue, not from the request. Either every line is in stock and the
   * order, the lower stocks and the emptied cart lines are written together, or nothing changes.
   */
  placeOrder(user: string, admin: string, lines: readonly OrderLineRequest[], address: OrderAddress, now = new Date()): OrderOutcome {
    if (lines.length === 0) return { placed: false, reason: "Cart is empty" };
    const at = now.toISOString();
    return this.db.transaction((): OrderOutcome => {
      const wanted = new Map<string, number>();
      for (const line of lines) wanted.set(line.productId, (wanted.get(line.productId) ?? 0) + line.quantity);
      const products = new Map<string, Row>();
      for (const [id, quantity] of wanted) {
        const p = this.db.prepare("SELECT * FROM products WHERE id = ? AND admin = ? AND is_deleted = 0").get(id, admin) as Row | undefined;
        if (!p) return { placed: false, reason: "Product not available" };
        if ((p.stocks as number) < quantity) return { placed: false, reason: "Item Out of Stock" };
        if (readPrice(p.price as string) === null) return { placed: false, reason: "Product has no price" };
        products.set(id, p);
      }
      const orderId = newObjectId(now);
      const priced = lines.map((line) => {
        const p = products.get(line.productId)!;
        const cents = readPrice(p.price as string)!.cents;
        return { line, p, cents, price: cents / 100, subTotal: (cents * line.quantity) / 100 };
      });
      const grandTotal = priced.reduce((sum, l) => sum + l.cents * l.line.quantity, 0) / 100;
      this.db
        .prepare("INSERT INTO orders VALUES (?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, 0)")
        .run(orderId, user, admin, address.name, address.location, address.phone, grandTotal, at, at);
      const insertLine = this.db.prepare("INSERT INTO order_lines VALUES (?, ?, ?, ?, ?, ?, ?)");
      priced.forEach(({ line, p, price, subTotal }, i) =>
        insertLine.run(newObjectId(now), orderId, i, JSON.stringify(productJson(p)), price, line.quantity, subTotal),
      );
      const lower = this.db.prepare("UPDATE products SET stocks = stocks - ?, updated_at = ?, v = v + 1 WHERE id = ?");
      for (const [id, quantity] of wanted) lower.run(quantity, at, id);
      const clear = this.db.prepare("DELETE FROM cart_items WHERE user = ? AND product = ?");
      for (const id of wanted.keys()) clear.run(user, id);
      return { placed: true, orderId, grandTotal };
    })();
  }

  orders(user: string): Row[] {
    const orders = this.db.prepare("SELECT * FROM orders WHERE user = ? ORDER BY created_at DESC, rowid DESC").all(user) as Row[];
    const lines = this.db.prepare("SELECT * FROM order_lines WHERE order_id = ? ORDER BY position");
    return orders.map((o) => ({
      address: { name: o.name, location: o.location, phone: o.phone },
      _id: o.id,
      user: o.user,
      admin: o.admin,
      product: (lines.all(o.id) as Row[]).map((l) => ({
        productId: JSON.parse(l.product_json as string) as Row,
        price: l.price,
        quantity: l.quantity,
        subTotal: l.sub_total,
        _id: l.id,
      })),
      grandTotal: o.grand_total,
      OrderStatus: o.order_status,
      createdAt: o.created_at,
      updatedAt: o.updated_at,
      __v: o.v,
    }));
  }
}
