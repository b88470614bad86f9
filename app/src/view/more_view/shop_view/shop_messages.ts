import type { AddToBagOutcome, RemoveOutcome } from "../../../controller/shop_controller/shop_bag";
import type { SubmitOutcome } from "../../../controller/shop_controller/shop_orders";
import type { NavigatorState } from "../../../core/navigator";
import { Colors } from "../../../utilities/constants/app_color";
import { CustomAlerts } from "../../../utilities/global_widget/custom_alerts";

const PRICE_ON_REQUEST_TEXT = "The price of this product is on request";

type Outcome = AddToBagOutcome["outcome"] | RemoveOutcome | SubmitOutcome;

/** The red snack bar of every refusal and failure; outcomes that need none give no text. */
const REFUSALS: Partial<Record<Outcome, string>> = {
  outOfStock: "Product out of stock",
  priceOnRequest: PRICE_ON_REQUEST_TEXT,
  missingFields: "Please fill all fields",
  emptyCart: "Cart is empty",
  refused: "Item Out of Stock",
};
const FAILURES = {
  add: "Could not add the product to the bag. Please try again",
  remove: "Could not remove the item from the bag. Please try again",
  order: "Could not send the buying request. Please try again",
} as const;

/** A refusal that comes with the backend's own reason shows that reason. */
export function showRefusal(
  navigator: NavigatorState,
  outcome: Outcome,
  action: keyof typeof FAILURES,
  reason: string | null = null,
): void {
  const text = reason ?? (outcome === "failed" ? FAILURES[action] : REFUSALS[outcome]);
  if (text) CustomAlerts.customSnackBar(navigator, Colors.red, text);
}
