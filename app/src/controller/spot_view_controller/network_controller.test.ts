import { createTestWorld } from "../../test/test_context";
import { NetworkController } from "./network_controller";

test("offline sets networkUnreachable, back online clears it; the configured host is looked up", async () => {
  const world = createTestWorld({ networkCheckHost: "check.example" });
  const network = world.registry.get(NetworkController);
  world.platform.hostLookup.online = false;
  expect(await network.checkNetworkStatus()).toBe(true);
  world.platform.hostLookup.online = true;
  expect(await network.checkNetworkStatus()).toBe(false);
  expect(world.platform.hostLookup.lookups).toEqual(["check.example", "check.example"]);
});

test.each([
  { name: "an empty answer", answer: async () => [] as string[], outcome: "unchanged" },
  { name: "an empty first address", answer: async () => [""], outcome: "unchanged" },
  { name: "a non-socket error", answer: async (): Promise<string[]> => { throw new TypeError("bad host"); }, outcome: "throws" },
])("$name leaves the flag as it was", async ({ answer, outcome }) => {
  const world = createTestWorld();
  const network = world.registry.get(NetworkController);
  network.networkUnreachable = true;
  world.platform.hostLookup.lookup = answer;
  const check = network.checkNetworkStatus();
  if (outcome === "throws") await expect(check).rejects.toThrow(TypeError);
  else expect(await check).toBe(true);
  expect(network.networkUnreachable).toBe(true);
});
