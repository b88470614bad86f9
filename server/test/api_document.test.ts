import { Ajv2020 } from "ajv/dist/2020.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiUrl } from "../../app/src/utilities/constants/api_url";
import { DEMO_ADMIN_ID } from "../src/db/seed";
import { DocumentChecker, type ApiDocument } from "./api_document";
import { startTestServer, type TestServer } from "./test_server";

const BASE = "https://api.dealer.test";
/** Passes for a user id and for a record id alike. */
const SAMPLE_ID = "65a1b2c3d4e5f60718293a4b";

/** The arguments of the methods that take more than one id, as the app passes them. */
const SAMPLE_ARGUMENTS: Readonly<Record<string, readonly string[]>> = {
  priceHistoryUrl: ["gold", "1h", "2026-12-01T00:00:00.000Z", "2026-12-08T00:00:00.000Z"],
};

/** Every address the app builds: each getter, and each method with its arguments (the private admin-id getter is no address). */
function appAddresses(api: ApiUrl): [string, string][] {
  return Object.entries(Object.getOwnPropertyDescriptors(ApiUrl.prototype))
    .filter(([name]) => name !== "constructor")
    .map(([name, d]): [string, string] => [
      name,
      d.get
        ? (d.get.call(api) as string)
        : (d.value as (...args: string[]) => string).call(api, ...(SAMPLE_ARGUMENTS[name] ?? [SAMPLE_ID])),
    ])
    .filter(([, address]) => address.startsWith(`${BASE}/`));
}

let t: TestServer;
let document: ApiDocument;
beforeAll(async () => {
  t = await startTestServer();
  document = JSON.parse((await t.call("GET", "/openapi.json")).body) as ApiDocument;
});
afterAll(async () => {
  await t.server.stop();
});

describe("the API document at /openapi.json", () => {
  it("is OpenAPI 3.1 with words for every operation and answer", () => {
    expect(document.openapi).toBe("3.1.0");
    const operations = Object.values(document.paths).flatMap((methods) => Object.values(methods)) as unknown as {
      summary?: string;
      description?: string;
      responses: Record<string, { description?: string }>;
    }[];
    for (const operation of operations) {
      expect(operation.summary && operation.description, JSON.stringify(operation).slice(0, 120)).toBeTruthy();
      for (const [status, response] of Object.entries(operation.responses))
        expect(response.description ?? "Default Response", `${operation.summary} ${status}`).not.toBe(
          "Default Response",
        );
    }
  });

  it.each(appAddresses(new ApiUrl(BASE, DEMO_ADMIN_ID)))(
    "has the app's %s, with its path and query parameters",
    (_name, address) => {
      const url = new URL(address);
      const checker = new DocumentChecker(document);
      const methods = ["get", "post", "delete"]
        .map((m) => checker.operation(m, url.pathname))
        .filter((o) => o !== null);
      expect(methods, url.pathname).not.toEqual([]);
      const ajv = new Ajv2020({ strict: false });
      for (const [key, value] of url.searchParams) {
        const declared = methods.flatMap((o) => o.parameters ?? []).find((p) => p.in === "query" && p.name === key);
        expect(declared, `${url.pathname} ?${key}`).toBeDefined();
        expect(ajv.validate(declared!.schema, value), `${key}=${value}`).toBe(true);
      }
    },
  );
});
