import { WebUrlLauncher, type OpenWindow } from "./web_url_launcher";

function launcher(answer: "window" | "blocked" = "window") {
  const calls: { url: string; target: string }[] = [];
  const opened = { opener: {} as unknown };
  const open: OpenWindow = (url, target) => {
    calls.push({ url, target });
    return answer === "window" ? (opened as unknown as Window) : null;
  };
  return { web: new WebUrlLauncher(open), calls, opened };
}

describe("WebUrlLauncher", () => {
  test.each([
    ["https://dealer.test", true],
    ["http://localhost:8080/x", true],
    ["tel://+97150123", true],
    ["mailto:a@b.test?subject=Greetings&body=Hello", true],
    ["sms:+97150123", false],
    ["http://dealer.test", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    ["whatsapp://send", false],
    ["not a link", false],
  ])("canLaunch(%s) is %s", async (url, can) => {
    expect(await launcher().web.canLaunch(url)).toBe(can);
  });

  test("a web link opens in a new page cut off from this one, with what a link may not hold percent-encoded", async () => {
    const { web, calls, opened } = launcher();
    expect(await web.launch("https://www.google.com/maps/search/?api=1&query=Gold Souq, Deira", "inAppWebView")).toBe(
      true,
    );
    expect(calls).toEqual([
      { url: "https://www.google.com/maps/search/?api=1&query=Gold%20Souq,%20Deira", target: "_blank" },
    ]);
    expect(opened.opener).toBeNull();
  });

  test("phone and mail links go to the phone's app without leaving a blank page", async () => {
    const { web, calls } = launcher();
    await web.launch("tel://12345", "platformDefault");
    await web.launch("mailto:a@b.test?subject=Greetings&body=Hello", "externalApplication");
    expect(calls.map((c) => c.target)).toEqual(["_self", "_self"]);
  });

  test("there is no non-browser app on the web, so that launch answers false and opens nothing", async () => {
    const { web, calls } = launcher();
    expect(await web.launch("https://wa.me/12345/?text=Hi", "externalNonBrowserApplication")).toBe(false);
    expect(calls).toEqual([]);
  });

  test("a blocked pop-up or a refused scheme answers false; a refused scheme never reaches window.open", async () => {
    expect(await launcher("blocked").web.launch("https://dealer.test", "externalApplication")).toBe(false);
    const { web, calls } = launcher();
    expect(await web.launch("javascript:alert(1)", "externalApplication")).toBe(false);
    expect(await web.launch("::", "externalApplication")).toBe(false);
    expect(calls).toEqual([]);
  });
});
