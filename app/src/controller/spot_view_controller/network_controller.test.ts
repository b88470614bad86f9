import { createTestWorld } from "../../test/test_context";
import { NetworkController } from "./network_controller";

test("unreachable sets networkUnreachable, reachable again clears it; each check asks the platform", async () => {
  const world = createTestWorld();
  const network = world.registry.get(NetworkController);
  world.platform.reachability.online = false;
  expect(await network.checkNetworkStatus()).toBe(true);
  world.platform.reachability.online = true;
  expect(await network.checkNetworkStatus()).toBe(false);
  expect(world.platform.reachability.checks).toBe(2);
});

test("a check that fails for another reason throws and leaves the flag as it was", async () => {
  const world = createTestWorld();
  const network = world.registry.get(NetworkController);
  world.platform.reachability.online = false;
  await network.checkNetworkStatus();
  world.platform.reachability.isReachable = async () => {
    throw new TypeError("bad host");
  };
  await expect(network.checkNetworkStatus()).rejects.toThrow(TypeError);
  expect(network.networkUnreachable).toBe(true);
});
