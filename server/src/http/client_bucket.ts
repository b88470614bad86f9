import ipaddr from "ipaddr.js";

/**
 * The bucket a client address is counted in by the alert limit. One IPv6 customer is given a whole
 * /64 (and its devices pick new addresses in it all the time), so IPv6 is counted by the /64; one
 * address may also be written several ways (`2001:DB8::1`, `2001:db8:0::1`, `::ffff:10.0.0.1` for
 * 10.0.0.1), all of which must land in one bucket. Text that is no address is its own bucket.
 */
export function clientBucket(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === "ipv4") return parsed.toString();
  const network = ipaddr.IPv6.networkAddressFromCIDR(`${parsed.toNormalizedString()}/64`);
  return `${network.toRFC5952String()}/64`;
}
