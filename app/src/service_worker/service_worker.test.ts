import { describe, expect, it } from "vitest";
import { pressNotification, type WindowClient } from "./notification_press";
import { isAppPage, isPicture } from "./worker_routes";

const scope = "https://app.test/orvex/";

function notification(
  data: unknown = {
    payload: { notificationId: "1234567890" },
    actionTypes: { REDIRECT: "Default", DISMISS: "DismissAction" },
  },
) {
  let closed = false;
  return {
    title: "Rate Alert Alarm",
    body: "Gold at 2400",
    data: data as never,
    close: () => void (closed = true),
    get closed() {
      return closed;
    },
  };
}

function page(url = `${scope}`) {
  const client = {
    url,
    posted: [] as unknown[],
    focused: 0,
    postMessage: (m: unknown) => void client.posted.push(m),
    focus: async () => void client.focused++,
  };
  return client;
}

function world(windows: WindowClient[]) {
  const opened: string[] = [];
  return {
    opened,
    origin: new URL(scope).origin,
    scope,
    matchAllWindows: async () => windows,
    openWindow: async (url: string) => void opened.push(url),
  };
}

describe("the service worker: a press on a notification", () => {
  it.each([
    { pressed: "", actionType: "Default", focuses: 1 },
    { pressed: "REDIRECT", actionType: "Default", focuses: 1 },
    { pressed: "DISMISS", actionType: "DismissAction", focuses: 0 },
  ])("on '$pressed' closes it and hands a $actionType action to the page", async ({ pressed, actionType, focuses }) => {
    const running = page();
    const n = notification();
    await pressNotification(world([running]), n, pressed);
    expect(n.closed).toBe(true);
    expect(running.posted).toEqual([
      {
        type: "notification-action",
        action: {
          actionType,
          buttonKeyPressed: pressed,
          title: "Rate Alert Alarm",
          body: "Gold at 2400",
          payload: { notificationId: "1234567890" },
        },
      },
    ]);
    expect(running.focused).toBe(focuses);
  });

  it("opens the app when no page of its own runs, except for Dismiss", async () => {
    const elsewhere = page("https://other.test/");
    const w = world([elsewhere]);
    await pressNotification(w, notification(), "DISMISS");
    await pressNotification(w, notification(null), "REDIRECT");
    expect(w.opened).toEqual([scope]);
    expect(elsewhere.posted).toEqual([]);
  });
});

describe("the service worker: what it answers", () => {
  it.each([
    [`${scope}assets/images/network_error.png`, true],
    [`${scope}assets/icons/shopBag.svg`, true],
    [`${scope}assets/alarm_sounds/alarm_classic.mp3`, false],
    [`${scope}getSpread/0123456789abcdef01234567`, false],
    ["https://app.test/assets/images/orvexLogo.png", false],
    ["https://cdn.test/orvex/assets/images/banner.png", false],
  ])("takes %s for a picture of its own: %s", (url, picture) => {
    expect(isPicture(new URL(url), scope)).toBe(picture);
  });

  it.each([
    [scope, true],
    [`${scope}index.html?from=home`, true],
    [`${scope}getSocketURL`, false],
    [`${scope}relay/stream`, false],
    ["https://app.test/", false],
    ["https://backend.test/orvex/", false],
  ])("takes an opening of %s for the app's own page: %s", (url, own) => {
    expect(isAppPage(new URL(url), scope)).toBe(own);
  });
});
