import { MemoryHostLookup } from "../memory/memory_platform";
import { nativeHostLookup } from "../native/native_host_lookup";
import { SocketLookupError, type HostLookup } from "../ports";
import { WebHostLookup } from "../web/web_host_lookup";
import { FakeNetworkPlugin } from "./fake_plugins";

interface Fixture {
  lookup: HostLookup;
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
  ["memory", () => {
    const lookup = new MemoryHostLookup();
    return { lookup, setOnline: (online) => (lookup.online = online) };
  }],
  ["web", () => {
    const network = { online: true };
    return { lookup: new WebHostLookup("example.com", { isOnline: () => network.online, fetch: probe(network) }), setOnline: (online) => (network.online = online) };
  }],
  ["web, online but the probe unanswered", () => {
    const network = { online: true };
    return { lookup: new WebHostLookup("example.com", { isOnline: () => true, fetch: probe(network) }), setOnline: (online) => (network.online = online) };
  }],
  ["native", () => {
    const plugin = new FakeNetworkPlugin();
    const network = { online: true };
    return { lookup: nativeHostLookup("example.com", plugin, probe(network)), setOnline: (online) => (plugin.connected = network.online = online) };
  }],
  ["native, connected but the probe unanswered", () => {
    const network = { online: true };
    return { lookup: nativeHostLookup("example.com", new FakeNetworkPlugin(), probe(network)), setOnline: (online) => (network.online = online) };
  }],
])("HostLookup port: %s", (_name, make) => {
  it("answers an address while the network is up, fails at socket level while it is down, and answers again once it is back", async () => {
    const { lookup, setOnline } = make();
    const [first] = await lookup.lookup("example.com");
    expect(first).toBeTruthy();
    setOnline(false);
    await expect(lookup.lookup("example.com")).rejects.toBeInstanceOf(SocketLookupError);
    setOnline(true);
    expect((await lookup.lookup("example.com")).length).toBeGreaterThan(0);
  });
});
