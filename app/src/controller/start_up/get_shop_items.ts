import type { AppRegistry } from "../app_context";
import { SharedController } from "../sharedpreference_controller/shared_controller";
import { ShopController } from "../shop_controller/shop_controller";
import { unawaited } from "../../core/error_log";

/** The user id does not wait for the shop; the catalogue waits for the categories' answer. */
export async function getShopItems(registry: AppRegistry): Promise<void> {
  unawaited(registry.ctx.errorLog, () => registry.get(SharedController).setUserId(), "user id");
  const shop = registry.get(ShopController);
  await shop.getAllCategory();
  unawaited(registry.ctx.errorLog, () => shop.loadAllProduct(), "shop catalogue");
}
