import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  firebaseMessagingBackgroundHandler,
  getForegroundMessage,
} from "./controller/firebase_service_controllers/push_message_handlers";
import { NotificationRequestController } from "./controller/firebase_service_controllers/notification_request_controller";
import { PushNotificationController } from "./controller/notification_view_controller/push_notification_controller";
import type { AppContext } from "./controller/app_context";
import { BuildSettingsError, readBuildSettings, type BuildSettings } from "./core/build_settings";
import { createAppContext } from "./create_app_context";
import { ErrorLog, unawaited } from "./core/error_log";
import { createHttpClient } from "./core/http";
import { Registry } from "./core/registry";
import { MyApp } from "./myapp";
import { createPlatform } from "./platform/create_platform";
import { followSystemInsets } from "./platform/system_insets_css";
import { SettingsErrorPage } from "./settings_error_page";
import "./utilities/constants/fonts";

/** How long start-up waits for one platform step before it goes on without it. */
export const STEP_WAIT_MS = 4_000;

/**
 * A failing platform step goes to the error log and start-up goes on without that service; only
 * broken build settings stop the app, on a page that names the setting. A step that hangs (a
 * service worker that never activates) stops holding start-up after STEP_WAIT_MS; it finishes in the
 * background and a later failure is logged.
 */
async function step(ctx: AppContext, name: string, work: () => Promise<unknown>): Promise<void> {
  const context = `start-up: ${name}`;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = (async () => work())().then(
    () => "done" as const,
    (error: unknown) => {
      ctx.errorLog.report(error, context);
      return "failed" as const;
    },
  );
  const waited = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), STEP_WAIT_MS);
  });
  const first = await Promise.race([outcome, waited]);
  clearTimeout(timer);
  if (first === "late")
    ctx.errorLog.report(
      new Error(`${name} did not finish within ${STEP_WAIT_MS} ms; going on without waiting`),
      context,
    );
}

/** The notification prompt, then the push service's; each failure is logged under its own name and the next still runs. */
async function askPermissions(ctx: AppContext): Promise<void> {
  const ask = (name: string, work: () => Promise<unknown>) =>
    (async () => work())().then(
      () => {},
      (error: unknown) => ctx.errorLog.report(error, `start-up: ${name}`),
    );
  await ask("notification permission", () => ctx.platform.notifications.requestPermissionToSendNotifications());
  await ask("push permission", () =>
    new NotificationRequestController(ctx, new Registry(ctx, [])).requestForNotificationPermission(),
  );
}

export async function startUp(ctx: AppContext, render: (ctx: AppContext) => void): Promise<void> {
  // 1. HTTPS with normal certificate checks is the browser's own; the build refuses plain http off loopback.
  // 2. The rate feed starts before any screen exists, so values already flow when one subscribes.
  unawaited(ctx.errorLog, ctx.rateFeed.connectAndListen(ctx.api.socketUrl), "rate feed");
  // 3-4. Push messaging (Firebase core in firebase builds).
  await step(ctx, "push messaging", () => ctx.platform.push.initialize());
  // 5-6. Local notifications and their permission.
  await step(ctx, "local notifications", () => PushNotificationController.initializeLocalNotifications(ctx));
  // 7. A controller of its own, not the registry's. Both prompts are asked without holding the splash: an
  // unanswered prompt would otherwise delay the first price by seconds, and "Allow" in "Get Notified!" asks again.
  unawaited(ctx.errorLog, askPermissions(ctx), "start-up: permissions");
  // 8-9. Push handlers.
  await step(ctx, "push handlers", async () => {
    ctx.platform.push.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(ctx, message));
    getForegroundMessage(ctx);
  });
  // 10. Portrait only; not waited for.
  unawaited(ctx.errorLog, ctx.platform.orientation.lockPortraitUp(), "orientation lock");
  // 11. Alarm service.
  await step(ctx, "alarm", () => ctx.platform.alarm.init());
  // 12.
  render(ctx);
}

async function main(root: HTMLElement): Promise<void> {
  let settings: BuildSettings;
  try {
    settings = readBuildSettings(import.meta.env as Record<string, string | undefined>);
  } catch (error) {
    if (!(error instanceof BuildSettingsError)) throw error;
    createRoot(root).render(<SettingsErrorPage error={error} />);
    return;
  }
  const errorLog = new ErrorLog();
  window.addEventListener("unhandledrejection", (e) => errorLog.report(e.reason, "unhandled rejection"));
  window.addEventListener("error", (e) => errorLog.report(e.error ?? e.message, "uncaught error"));
  const ctx = createAppContext({
    settings,
    http: createHttpClient(),
    platform: await createPlatform(settings),
    errorLog,
    debugLog: import.meta.env.DEV ? (...parts) => console.debug(...parts) : () => {},
  });
  // For the life of the page: the shells' insets onto the document's root, under the app's own custom properties.
  unawaited(errorLog, followSystemInsets(ctx.platform.insets, document.documentElement.style), "system insets");
  await startUp(ctx, (readyCtx) =>
    createRoot(root).render(
      <StrictMode>
        <MyApp ctx={readyCtx} />
      </StrictMode>,
    ),
  );
}

// The app's page has #root; a module that only imports startUp (a test) starts nothing.
const root = typeof document === "undefined" ? null : document.getElementById("root");
if (root) void main(root);
