import { newObjectId } from "../db/object_id";
import type { Sql, SqlTransaction } from "../db/sql";
// Orders are priced by the very rule the app uses for its cart, so the two totals cannot disagree.
import { MAX_LINE_QUANTITY, readPrice } from "contract";
import type { CartEntryRecord, CategoryRecord, OrderRecord, ProductRecord } from "./records";
import {
  fromCategoryRow,
  fromOrderRow,
  fromProductRow,
  type CategoryRow,
  type OrderLineRow,
  type OrderRow,
  type ProductRow,
} from "./row_mappers";

export interface OrderLineRequest {
  productId: string;
  quantity: number;
}

export interface OrderAddress {
  name: string;
  location: string;
  phone: string;
}

export type CartOutcome =
  | { added: true; quantity: number }
  | { added: false; reason: "unknown" }
  | { added: false; reason: "stock" | "limit"; most: number };

export type OrderOutcome = { placed: true; orderId: string; grandTotal: number } | { placed: false; reason: string };

interface CartRow extends ProductRow {
  cart_id: string;
  qty: number;
  cart_user: string;
  cart_created: string;
  cart_updated: string;
  cart_v: number;
}

/** Thrown inside an order's transaction to undo what it wrote and answer the refusal. */
class OrderRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const ADD_TO_CART = `INSERT INTO cart_items (id, "user", product, qty, created_at, updated_at, v) VALUES (?, ?, ?, ?, ?, ?, 0)
  ON CONFLICT ("user", product) DO UPDATE SET qty = cart_items.qty + excluded.qty, updated_at = excluded.updated_at, v = cart_items.v + 1`;

const INSERT_ORDER = `INSERT INTO orders (id, "user", admin, name, location, phone, grand_total, order_status, created_at, updated_at, v)
  VALUES (?, ?, ?, ?, ?, ?, ?, 'Pending', ?, ?, 0)`;

const INSERT_ORDER_LINE = `INSERT INTO order_lines (id, order_id, position, product_json, price, quantity, sub_total) VALUES (?, ?, ?, ?, ?, ?, ?)`;

/** Lowers a stock only where it suffices, so no interleaving of orders can take it below zero. */
const LOWER_STOCK = "UPDATE products SET stocks = stocks - ?, updated_at = ?, v = v + 1 WHERE id = ? AND stocks >= ?";

export class ShopStore {
  constructor(private readonly sql: Sql) {}

  async products(admin: string): Promise<ProductRecord[]> {
    return (
      await this.sql.all<ProductRow>("SELECT * FROM products WHERE admin = ? AND is_deleted = 0 ORDER BY position", [
        admin,
      ])
    ).map(fromProductRow);
  }

  /** Deleted categories are listed with their flag; the app drops them itself. */
  async categories(admin: string): Promise<CategoryRecord[]> {
    return (await this.sql.all<CategoryRow>("SELECT * FROM categories WHERE admin = ? ORDER BY position", [admin])).map(
      fromCategoryRow,
    );
  }

  async cart(user: string): Promise<CartEntryRecord[]> {
    const rows = await this.sql.all<CartRow>(
      `SELECT c.id AS cart_id, c.qty, c."user" AS cart_user, c.created_at AS cart_created, c.updated_at AS cart_updated, c.v AS cart_v, p.*
       FROM cart_items c JOIN products p ON p.id = c.product WHERE c."user" = ? ORDER BY c.created_at, c.${this.sql.dialect.insertionOrder}`,
      [user],
    );
    return rows.map((r) => ({
      _id: r.cart_id,
      user: r.cart_user,
      product: fromProductRow(r),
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
  async addToCart(user: string, product: string, qty: number, now = new Date()): Promise<CartOutcome> {
    const at = now.toISOString();
    return this.sql.transaction(async (tx): Promise<CartOutcome> => {
      // Locking the product makes two additions to one line take turns.
      const found = await tx.get<{ stocks: number }>(
        `SELECT stocks FROM products WHERE id = ? AND is_deleted = 0${tx.dialect.forUpdate}`,
        [product],
      );
      if (!found) return { added: false, reason: "unknown" };
      const line = await tx.get<{ qty: number }>(`SELECT qty FROM cart_items WHERE "user" = ? AND product = ?`, [
        user,
        product,
      ]);
      const merged = (line?.qty ?? 0) + qty;
      if (merged > MAX_LINE_QUANTITY) return { added: false, reason: "limit", most: MAX_LINE_QUANTITY };
      if (merged > found.stocks) return { added: false, reason: "stock", most: found.stocks };
      await tx.run(ADD_TO_CART, [newObjectId(now), user, product, qty, at, at]);
      return { added: true, quantity: merged };
    });
  }

  async deleteCartEntry(id: string): Promise<boolean> {
    return (await this.sql.run("DELETE FROM cart_items WHERE id = ?", [id])) === 1;
  }

  /**
   * Prices come from the catalogue, not from the request. Either every line is in stock and the
   * order, the lower stocks and the emptied cart lines are written together, or nothing changes.
   */
  async placeOrder(
    user: string,
    admin: string,
    lines: readonly OrderLineRequest[],
    address: OrderAddress,
    now = new Date(),
  ): Promise<OrderOutcome> {
    if (lines.length === 0) return { placed: false, reason: "Cart is empty" };
    try {
      return await this.sql.transaction((tx) => this.writeOrder(tx, user, admin, lines, address, now));
    } catch (error) {
      if (error instanceof OrderRefused) return { placed: false, reason: error.reason };
      throw error;
    }
  }

  private async writeOrder(
    tx: SqlTransaction,
    user: string,
    admin: string,
    lines: readonly OrderLineRequest[],
    address: OrderAddress,
    now: Date,
  ): Promise<OrderOutcome> {
    const at = now.toISOString();
    const wanted = new Map<string, number>();
    for (const line of lines) wanted.set(line.productId, (wanted.get(line.productId) ?? 0) + line.quantity);
    // Rows locked in one order by every order, so that two orders never wait for each other.
    const ids = [...wanted.keys()].sort();
    const products = new Map<string, ProductRow>();
    for (const id of ids) {
      const p = await tx.get<ProductRow>(
        `SELECT * FROM products WHERE id = ? AND admin = ? AND is_deleted = 0${tx.dialect.forUpdate}`,
        [id, admin],
      );
      if (!p) throw new OrderRefused("Product not available");
      if (p.stocks < wanted.get(id)!) throw new OrderRefused("Item Out of Stock");
      if (readPrice(p.price) === null) throw new OrderRefused("Product has no price");
      products.set(id, p);
    }
    for (const id of ids) {
      const quantity = wanted.get(id)!;
      if ((await tx.run(LOWER_STOCK, [quantity, at, id, quantity])) !== 1) throw new OrderRefused("Item Out of Stock");
    }
    const orderId = newObjectId(now);
    const priced = lines.map((line) => {
      const p = products.get(line.productId)!;
      const cents = readPrice(p.price)!.cents;
      return { line, p, cents, price: cents / 100, subTotal: (cents * line.quantity) / 100 };
    });
    const grandTotal = priced.reduce((sum, l) => sum + l.cents * l.line.quantity, 0) / 100;
    await tx.run(INSERT_ORDER, [
      orderId,
      user,
      admin,
      address.name,
      address.location,
      address.phone,
      grandTotal,
      at,
      at,
    ]);
    for (const [i, { line, p, price, subTotal }] of priced.entries()) {
      await tx.run(INSERT_ORDER_LINE, [
        newObjectId(now),
        orderId,
        i,
        JSON.stringify(fromProductRow(p)),
        price,
        line.quantity,
        subTotal,
      ]);
    }
    for (const id of ids) await tx.run(`DELETE FROM cart_items WHERE "user" = ? AND product = ?`, [user, id]);
    return { placed: true, orderId, grandTotal };
  }

  async orders(user: string): Promise<OrderRecord[]> {
    const order = this.sql.dialect.insertionOrder;
    const orders = await this.sql.all<OrderRow>(
      `SELECT * FROM orders WHERE "user" = ? ORDER BY created_at DESC, ${order} DESC`,
      [user],
    );
    const result: OrderRecord[] = [];
    for (const o of orders) {
      const lines = await this.sql.all<OrderLineRow>("SELECT * FROM order_lines WHERE order_id = ? ORDER BY position", [
        o.id,
      ]);
      result.push(fromOrderRow(o, lines));
    }
    return result;
  }
}
