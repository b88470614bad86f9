import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./test_server";

const SECURITY_HEADERS = [
  "content-security-policy",
  "x-content-type-options",
  "referrer-policy",
  "x-frame-options",
  "cross-origin-opener-policy",
  "cross-origin-resource-policy",
  "permissions-policy",
];

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Bytes no HTTP client would send, on a socket of their own; the answer as read until the server closes. */
function rawRequest(port: number, request: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(request));
    let text = "";
    socket.on("data", (chunk: Buffer) => (text += chunk.toString("latin1")));
    socket.once("error", reject);
    socket.once("close", () => {
      const [head = "", ...rest] = text.split("\r\n\r\n");
      const [statusLine = "", ...lines] = head.split("\r\n");
      const headers = Object.fromEntries(
        lines.map((line) => [line.slice(0, line.indexOf(":")).toLowerCase(), line.slice(line.indexOf(":") + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: rest.join("\r\n\r\n") });
    });
  });
}

const securityOf = (headers: Record<string, string>) =>
  Object.fromEntries(SECURITY_HEADERS.map((name) => [name, headers[name]]));

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer(null, 0, { env: { CONSOLE_PORT: "0" } });
});
afterAll(async () => {
  await t.server.stop();
});

describe("answers made before any route", () => {
  const MARKER = "echo-me-back";
  const requests: [string, string, number][] = [
    ["a request line that is not HTTP", "NOT HTTP AT ALL\r\n\r\n", 400],
    ["a head larger than the server takes", `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`, 431],
    [
      "a path with a broken percent-encoding",
      `GET /api/%FF-${MARKER} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
    ],
  ];
  const ports: [string, () => number][] = [
    ["the public port", () => t.server.httpPort],
    ["the console port", () => t.server.consolePort!],
  ];

  describe.each(ports)("on %s", (_port, port) => {
    it.each(requests)(
      "carry the security headers of every other answer, and echo nothing sent: %s",
      async (_name, request, status) => {
        const routed = await rawRequest(
          port(),
          "GET /api/nothing-here HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n",
        );
        expect(routed.status).toBe(404);
        const answer = await rawRequest(port(), request);
        expect(answer.status).toBe(status);
        expect(securityOf(answer.headers)).toEqual(securityOf(routed.headers));
        expect(answer.headers["content-length"]).toBe(String(Buffer.byteLength(answer.body)));
        expect(JSON.parse(answer.body)).toMatchObject({ statusCode: status, message: expect.any(String) });
        expect(answer.body).not.toContain(MARKER);
      },
    );
  });
});

describe("user ids in paths", () => {
  it("take every length an id may have, and refuse a longer one without quoting it", async () => {
    const longest = "u".repeat(128);
    const ok = await fetch(`http://127.0.0.1:${t.server.httpPort}/getPushNotification/${longest}`);
    expect([ok.status, await ok.json()]).toEqual([200, []]);
    const tooLong = await fetch(`http://127.0.0.1:${t.server.httpPort}/getPushNotification/${longest}x`);
    expect(tooLong.status).toBeGreaterThanOrEqual(400);
    expect(tooLong.status).toBeLessThan(500);
    expect(await tooLong.text()).not.toContain(longest);
  });
});
