/**
 * Loopback is this machine: 127.0.0.0/8, ::1, and the names localhost and *.localhost, which never
 * leave it either. These are the hosts browsers count as secure contexts without TLS, so they are the
 * only ones the app lets plain http reach (the demo backend on the same machine).
 *
 * `hostname` is a URL's: lower case, IPv4 in dotted decimal, IPv6 in brackets. The URL parser has
 * already turned `127.1` or `0x7f.0.0.1` into that form, so a name such as `127.0.0.1.example` stays a name.
 */
export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname.endsWith(".localhost") ||
    hostname === "[::1]" ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/** Plain http that stays on this machine. */
export function isLoopbackHttp(url: URL): boolean {
  return url.protocol === "http:" && isLoopbackHost(url.hostname);
}
