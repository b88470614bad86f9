import ipaddr from "ipaddr.js";

/** Proxies write an address with its port, and IPv6 in brackets: `1.2.3.4:80`, `[2001:db8::2]:443`. */
const WRAPPED = /^(?:\[([^\]]+)\]|([^:[\]]+))(?::\d{1,5})?$/;

/** Every client address that cannot be read shares one bucket, so that making up a new one buys no further alerts. */
const UNREADABLE_BUCKET = "unreadable";

function addressIn(text: string): string | null {
  if (ipaddr.isValid(text)) return text;
  const [, bracketed, bare] = WRAPPED.exec(text) ?? [];
  const address = bracketed ?? bare;
  return address !== undefined && ipaddr.isValid(address) ? address : null;
}

/**
 * The bucket a client address is counted in by the alert limit. One IPv6 customer is given a whole
 * /64 (and its devices pick new addresses in it all the time), so IPv6 is counted by the /64; one
 * address may also be written several ways (`2001:DB8::1`, `2001:db8:0::1`, `::ffff:10.0.0.1` for
 * 10.0.0.1, with a port or in brackets), all of which must land in one bucket.
 */
export function clientBucket(text: string): string {
  const address = addressIn(text);
  if (address === null) return UNREADABLE_BUCKET;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === "ipv4") return parsed.toString();
  const network = ipaddr.IPv6.networkAddressFromCIDR(`${parsed.toNormalizedString()}/64`);
  return `${network.toRFC5952String()}/64`;
}
