import { launchableLink } from "./link_schemes";

describe("launchableLink", () => {
  it.each([
    ["tel://+971", true],
    ["mailto:a@b.c", true],
    ["https://vendor.test", true],
    ["http://127.0.0.1:8080/privacy", true],
    ["http://127.0.0.2:8080/privacy", true],
    ["http://app.localhost:8080/privacy", true],
    ["http://localhost/x", true],
    ["http://vendor.test", false],
    ["http://127.0.0.1.example/x", false],
    ["sms:123", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://x#Intent;end", false],
    ["data:text/html,<b>x</b>", false],
    ["not a link", false],
  ])("%s: %s", (link, allowed) => {
    expect(launchableLink(link) !== null).toBe(allowed);
  });
});
