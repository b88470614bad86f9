import { request } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { startTestServer, type TestServer } from "./test_server";

// The whole of 127.0.0.0/8 is this machine, so a test can connect from any of these.
const BALANCER = "127.0.0.2";
const INNER_PROXY = "127.0.0.3";
const CUSTOMER = "127.0.0.20";
const FORGED = "127.0.0.66";
const BYSTANDER = "127.0.0.99";

let amount = 1;

/** Sets a rate alert over a connection from `from`, with X-Forwarded-For when given. */
function setAlert(port: number, from: string, forwardedFor?: string): Promise<{ status: number; body: string }> {
  const body = JSON.stringify({
    token: "local-address",
    amount: String(amount++),
    metal: "Gold",
    sortedBy: "lessthanorequalto",
    isAlarm: "false",
  });
  const headers: Record<string, string> = {
    "content-type": "application/json",
    ...(forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor }),
  };
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        localAddress: from,
        method: "POST",
        path: `/setRateAlert/uidAddress?adminId=${DEMO_ADMIN_ID}`,
        headers,
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (text += chunk));
        res.on("end", () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    req.once("error", reject);
    req.end(body);
  });
}

let t: TestServer | undefined;
afterEach(async () => {
  await t?.server.stop();
  t = undefined;
});

describe("the client address the alert limit counts", () => {
  it.each([
    ["no proxy trusted: the balancer's own", undefined, BALANCER, CUSTOMER, BALANCER],
    ["no proxy trusted: a client's forged header is ignored", undefined, CUSTOMER, FORGED, CUSTOMER],
    ["the trusted balancer's header", BALANCER, BALANCER, CUSTOMER, CUSTOMER],
    ["a client connecting past the balancer is not believed", BALANCER, CUSTOMER, FORGED, CUSTOMER],
    [
      "only the entry the balancer appended, not what the client sent it",
      BALANCER,
      BALANCER,
      `${FORGED}, ${CUSTOMER}`,
      CUSTOMER,
    ],
    [
      "through two trusted proxies of a range",
      "127.0.0.0/30",
      BALANCER,
      `${FORGED}, ${CUSTOMER}, ${INNER_PROXY}`,
      CUSTOMER,
    ],
    [
      "an untrusted proxy behind the balancer is the client",
      BALANCER,
      BALANCER,
      `${CUSTOMER}, ${INNER_PROXY}`,
      INNER_PROXY,
    ],
    ["the trusted balancer without the header", BALANCER, BALANCER, undefined, BALANCER],
    ["a trusted range by name", "loopback", BALANCER, CUSTOMER, CUSTOMER],
  ])("%s (TRUST_PROXY=%s, from %s, X-Forwarded-For %s: %s)", async (_case, trust, peer, forwardedFor, expected) => {
    t = await startTestServer(null, 0, {
      env: { ALERTS_PER_MINUTE: "1", ...(trust === undefined ? {} : { TRUST_PROXY: trust }) },
    });
    const port = t.server.httpPort;
    expect((await setAlert(port, peer, forwardedFor)).status).toBe(201);
    // Without the header every setting takes the connection's address, so these find the bucket the first one filled.
    const again = await setAlert(port, expected);
    expect(again.status).toBe(429);
    expect(JSON.parse(again.body)).toMatchObject({
      message: expect.stringMatching(/^Too many rate alerts set from this address/),
    });
    expect((await setAlert(port, BYSTANDER)).status).toBe(201);
  });
});

describe("the bucket a client address is counted in", () => {
  it.each([
    ["two IPv6 addresses of one /64", "2001:db8:1:2::1", "2001:db8:1:2:ffff:ffff:ffff:fffe", true],
    ["one IPv6 address written two ways", "2001:DB8:1:2:0:0:0:7", "2001:db8:1:2::7", true],
    ["an IPv4 address and the same one mapped into IPv6", "::ffff:127.0.0.20", "127.0.0.20", true],
    ["IPv6 addresses of neighbouring /64s", "2001:db8:1:2::1", "2001:db8:1:3::1", false],
    ["two IPv4 addresses side by side", "127.0.0.20", "127.0.0.21", false],
    ["an IPv4 address with a port and without", "127.0.0.20:80", "127.0.0.20", true],
    ["an IPv6 address in brackets and bare", "[2001:db8:1:2::2]", "2001:db8:1:2::2", true],
    [
      "an IPv6 address in brackets with a port, and another of its /64",
      "[2001:db8:1:2::2]:443",
      "2001:db8:1:2::9",
      true,
    ],
    ["an IPv4 address with a port and its neighbour", "127.0.0.20:80", "127.0.0.21:80", false],
    ["two entries that are no address", "unknown", "not-an-address", true],
    ["an entry that is no address and an address", "unknown", "127.0.0.20", false],
  ])("%s: %s then %s, one bucket: %s", async (_case, first, second, shared) => {
    // Through a trusted balancer, so that the test chooses the addresses.
    t = await startTestServer(null, 0, { env: { ALERTS_PER_MINUTE: "1", TRUST_PROXY: "loopback" } });
    const port = t.server.httpPort;
    expect((await setAlert(port, BALANCER, first)).status).toBe(201);
    expect((await setAlert(port, BALANCER, second)).status).toBe(shared ? 429 : 201);
  });
});
