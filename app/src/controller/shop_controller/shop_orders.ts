import {
  asObject,
  DecodeError,
  type GetAllcartItemsModel,
  type GetAllShopModel,
  getAllShopModelFromJson,
  parseJson,
  type PlaceOrderBody,
  readPrice,
} from "contract";
import { ValueNotifier } from "../../core/value_notifier";
import type { AppContext } from "../app_context";
import type { ShopBag } from "./shop_bag";
import { jsonHeaders } from "./shop_requests";

/** One line of a buying request; `price` is the digits of the price text, fraction kept. The app always sends all four. */
export type OrderEntry = Required<PlaceOrderBody["orderData"][number]>;

export type SubmitOutcome = "placed" | "refused" | "missingFields" | "emptyCart" | "priceOnRequest" | "busy" | "failed";

/** Builds the order lines from the cart; null when a line has no price to send. */
export function buildOrderData(cart: readonly GetAllcartItemsModel[]): OrderEntry[] | null {
  const entries: OrderEntry[] = [];
  for (const item of cart) {
    const reading = readPrice(item.product.price);
    if (!reading) return null;
    entries.push({
      productId: item.product.id,
      price: reading.text,
      quantity: item.qty,
      subTotal: (reading.cents * item.qty) / 100,
    });
  }
  return entries;
}

/** The buying request for what is in the bag, with its address, and the orders placed so far. */
export class ShopOrders {
  orderPlaced = false;
  isPlacingOrder = false;
  orders: readonly GetAllShopModel[] = [];
  isOrdersLoading = false;

  /** The address texts outlive the dialog; an order's answer clears them. */
  readonly namController = new ValueNotifier("");
  readonly cityController = new ValueNotifier("");
  readonly phController = new ValueNotifier("");

  constructor(
    private readonly ctx: AppContext,
    private readonly userId: () => string,
    private readonly bag: ShopBag,
    private readonly changed: () => void,
  ) {}

  setAddressText(field: "name" | "city" | "phone", text: string): void {
    ({ name: this.namController, city: this.cityController, phone: this.phController })[field].value = text;
  }

  async getAllOrderHistory(): Promise<void> {
    this.isOrdersLoading = true;
    this.changed();
    try {
      const response = await this.ctx.http.get(this.ctx.api.userGetAllShopOrdersUrl(this.userId()));
      if (response.status === 200) this.orders = getAllShopModelFromJson(response.body);
    } finally {
      this.isOrdersLoading = false;
      this.changed();
    }
  }

  /** Sets `orderPlaced` from the answer's `status`, whatever the HTTP status; an unreadable answer counts as not placed. */
  async placeOrder(city: string, name: string, orderData: readonly OrderEntry[], phone: string): Promise<void> {
    this.isPlacingOrder = true;
    this.changed();
    const url = this.ctx.api.placeOrderShopUrl(this.userId());
    const order: PlaceOrderBody = { orderData: [...orderData], address: { name, location: city, phone } };
    const body = JSON.stringify(order);
    this.ctx.debugLog(url);
    this.changed();
    try {
      const response = await this.ctx.http.post(url, body, jsonHeaders);
      this.orderPlaced = false;
      const status = asObject(parseJson(response.body), "order answer").status;
      if (typeof status !== "boolean") throw new DecodeError("order answer: status is not a boolean");
      this.orderPlaced = status;
    } catch (error) {
      this.orderPlaced = false;
      throw error;
    } finally {
      this.isPlacingOrder = false;
      this.changed();
    }
  }

  /** Submit of the address dialog: checks, one request at a time, then the cart fetched afresh and the texts cleared. */
  async submitOrder(): Promise<SubmitOutcome> {
    const name = this.namController.value;
    const city = this.cityController.value;
    const phone = this.phController.value;
    if (name === "" || city === "" || phone === "") return "missingFields";
    if (this.bag.cartItems.length === 0) return "emptyCart";
    const orderData = buildOrderData(this.bag.cartItems);
    if (!orderData) return "priceOnRequest";
    if (this.isPlacingOrder) return "busy";
    let answered = true;
    try {
      await this.placeOrder(city, name, orderData, phone);
    } catch (error) {
      answered = false;
      this.ctx.errorLog.report(error, "place order");
    }
    this.bag.refresh();
    // Without an answer the texts stay, so that the user can send again.
    if (!answered) return "failed";
    this.namController.value = "";
    this.cityController.value = "";
    this.phController.value = "";
    return this.orderPlaced ? "placed" : "refused";
  }
}
