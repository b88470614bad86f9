import { createTestWorld, type TestWorld } from "../../test/test_context";
import { StartUpLoadingController } from "./start_up_loading_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const asked = (world: TestWorld) => world.backend.calls.map((c) => c.path.split(/[/?]/)[1]);

describe("StartUpLoadingController", () => {
  test("starts each load once, in order, one per task, over a registry disposed and used again", async () => {
    const world = createTestWorld();
    const loading = world.registry.get(StartUpLoadingController);
    loading.start();
    loading.start();
    expect(asked(world)).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(asked(world)).toEqual(["getSpread"]);
    // As StrictMode's second mount does: the registry is disposed and asked again.
    world.registry.dispose();
    expect(vi.getTimerCount()).toBe(0);
    loading.start();
    await vi.runAllTimersAsync();
    expect(asked(world)).toEqual([
      "getSpread",
      "allCommodities",
      "allMessages",
      "getAllBankDetails",
      "getAdminProfile",
      "getAllShopBanner",
      "allNewses",
      "userfetchAllCategory",
      "fetchAllProducts",
    ]);
    expect(world.platform.notifications.badgeResets).toBe(1);

    world.registry.dispose();
    loading.start();
    await vi.runAllTimersAsync();
    expect(asked(world)).toHaveLength(9);
  });
});
