/*
 * Checks which addresses count as plain http on loopback, passing each through `URL` as the
 * function expects.
 */
import { isLoopbackHttp } from "./loopback";

describe("loopback", () => {
  // Parsing lower-cases `App.LocalHost` and shortens the long IPv6 form to `[::1]`. `mylocalhost`
  // fails because the suffix test includes the dot.
  it.each([
    ["http://localhost:8080", true],
    ["http://app.localhost:8080", true],
    ["http://App.LocalHost", true],
    ["http://127.0.0.1:18080", true],
    ["http://127.0.0.2:8080", true],
    ["http://127.255.255.254", true],
    ["http://127.1", true],
    ["http://[::1]:8080", true],
    ["http://[0:0:0:0:0:0:0:1]", true],
    ["http://127.0.0.1.example", false],
    ["http://localhost.example", false],
    ["http://mylocalhost", false],
    ["http://128.0.0.1", false],
    ["http://192.168.1.10:8080", false],
    ["http://[::2]", false],
    ["http://[::ffff:127.0.0.1]", false],
    ["https://localhost", false],
    ["ws://127.0.0.1", false],
  ])("%s is plain http on loopback: %s", (address, verdict) => {
    expect(isLoopbackHttp(new URL(address))).toBe(verdict);
  });
});
