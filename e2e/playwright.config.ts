import { defineConfig, devices } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, chromiumPathOrExit } from "../scripts/chromium";
import { CONSOLE_OWNER } from "./support/console_owner";
import { CONTROL_SECRET } from "./support/control_secret";
import { E2E } from "./support/ports";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

export default defineConfig({
  testDir: "tests",
  testMatch: "**/*.e2e.ts",
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // One retry on CI, reported as flaky, so a rare timing hiccup of the shared machine does not hide the rest of the run.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    baseURL: `http://127.0.0.1:${E2E.httpPort}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ["notifications"],
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPathOrExit(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: "npx tsx server/src/main.ts",
    cwd: repoRoot,
    // Ready once the control API answers at all (401 without the secret counts).
    url: `http://127.0.0.1:${E2E.controlPort}/control/state`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "pipe",
    stderr: "pipe",
    env: {
      PORT: String(E2E.httpPort),
      PRIMARY_SOCKET_PORT: String(E2E.primarySocketPort),
      SECONDARY_SOCKET_PORT: String(E2E.secondarySocketPort),
      CONTROL_PORT: String(E2E.controlPort),
      CONTROL_SECRET,
      CONSOLE_PORT: String(E2E.consolePort),
      CONSOLE_OWNER_EMAIL: CONSOLE_OWNER.email,
      CONSOLE_OWNER_PASSWORD: CONSOLE_OWNER.password,
      CONSOLE_STATIC_DIR: "console/dist",
      // Warnings and errors only: a line per request would bury the test report.
      LOG_LEVEL: "warn",
      HOST: "127.0.0.1",
      PUBLIC_HOST: "127.0.0.1",
      DATABASE: ":memory:",
      // Several builds can stand side by side (one per port base) when engineers run the suite at once.
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? "app/dist-e2e",
      INIT_CWD: repoRoot,
    },
  },
});
