import { SharedController } from "../../controller/sharedpreference_controller/shared_controller";
import { ShopController } from "../../controller/shop_controller/shop_controller";
import { unawaited } from "../../core/error_log";
import type { Registry } from "../../core/registry";

/** The user id does not wait for the shop; the catalogue waits for the categories' answer. */
export async function getShopItems(registry: Registry): Promise<void> {
  unawaited(registry.ctx.errorLog, () => registry.get(SharedController).setUserId(), "user id");
  const shop = registry.get(ShopController);
  await shop.getAllCategory();
  unawaited(registry.ctx.errorLog, () => shop.loadAllProduct(), "shop catalogue");
}
