import { describe, expect, it } from "vitest";
import { safePictureUrl } from "./picture_url";

describe("safePictureUrl", () => {
  it.each([
    ["https://cdn.test/bar.png", "https://api.test", "https://cdn.test/bar.png"],
    ["data:image/svg+xml;base64,PHN2Zz4=", "https://api.test", "data:image/svg+xml;base64,PHN2Zz4="],
    ["http://127.0.0.1:8080/p.png", "http://127.0.0.1:8080", "http://127.0.0.1:8080/p.png"],
    ["http://127.0.0.2:8080/p.png", "http://127.0.0.2:8080", "http://127.0.0.2:8080/p.png"],
    ["http://app.localhost:8080/p.png", "http://app.localhost:8080", "http://app.localhost:8080/p.png"],
    ["http://127.0.0.1:8080/p.png", "https://api.test", null],
    ["http://cdn.test/bar.png", "http://localhost:8080", null],
    ["javascript:alert(1)", "https://api.test", null],
    ["data:text/html,<b>x</b>", "https://api.test", null],
    ["/relative.png", "https://api.test", null],
    ["", "https://api.test", null],
  ])("%j with the backend at %j gives %j", (address, base, expected) => {
    expect(safePictureUrl(address, base)).toBe(expected);
  });
});
