import { MemoryReachability } from "../memory/memory_platform";
import { nativeReachability } from "../native/native_reachability";
import type { Reachability } from "../ports";
import { WebReachability } from "../web/web_reachability";
import { FakeNetworkPlugin } from "./fake_plugins";

interface Fixture {
  reachability: Reachability;
  setOnline: (online: boolean) => void;
}

/** A probe that answers while the network is up. */
function probe(network: { online: boolean }) {
  return async () => {
    if (!network.online) throw new TypeError("Failed to fetch");
    return {};
  };
}

describe.each<[string, () => Fixture]>([
  [
    "memory",
    () => {
      const reachability = new MemoryReachability();
      return { reachability, setOnline: (online) => (reachability.online = online) };
    },
  ],
  [
    "web",
    () => {
      const network = { online: true };
      return {
        reachability: new WebReachability("example.com", { isOnline: () => network.online, fetch: probe(network) }),
        setOnline: (online) => (network.online = online),
      };
    },
  ],
  [
    "web, online but the probe unanswered",
    () => {
      const network = { online: true };
      return {
        reachability: new WebReachability("example.com", { isOnline: () => true, fetch: probe(network) }),
        setOnline: (online) => (network.online = online),
      };
    },
  ],
  [
    "native",
    () => {
      const plugin = new FakeNetworkPlugin();
      const network = { online: true };
      return {
        reachability: nativeReachability("example.com", plugin, probe(network)),
        setOnline: (online) => (plugin.connected = network.online = online),
      };
    },
  ],
  [
    "native, connected but the probe unanswered",
    () => {
      const network = { online: true };
      return {
        reachability: nativeReachability("example.com", new FakeNetworkPlugin(), probe(network)),
        setOnline: (online) => (network.online = online),
      };
    },
  ],
])("Reachability port: %s", (_name, make) => {
  it("is reachable while the network is up, unreachable while it is down, and reachable again once it is back", async () => {
    const { reachability, setOnline } = make();
    expect(await reachability.isReachable()).toBe(true);
    setOnline(false);
    expect(await reachability.isReachable()).toBe(false);
    setOnline(true);
    expect(await reachability.isReachable()).toBe(true);
  });
});
