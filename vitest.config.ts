import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: "unit",
          root: "app",
          environment: "node",
          include: ["src/**/*.test.ts"],
          setupFiles: ["./src/test/dispose_worlds.ts"],
          globals: true,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "component",
          root: "app",
          environment: "jsdom",
          // Style sheets are loaded into the page, so that what they hide or show is what the tests see.
          css: { include: /.+/ },
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./vitest.setup.ts"],
          globals: true,
          testTimeout: 20_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "console",
          root: "console",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["./vitest.setup.ts"],
          globals: true,
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "contract",
          root: "contract",
          environment: "node",
          include: ["src/**/*.test.ts"],
          globals: true,
        },
      },
      {
        test: {
          name: "server",
          root: "server",
          environment: "node",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: ["test/**/*.pg.test.ts"],
          globals: true,
        },
      },
      {
        // The tests that read and write data, again with the backend on PostgreSQL.
        test: {
          name: "server-postgres",
          root: "server",
          environment: "node",
          include: [
            "test/contract.test.ts",
            "test/alert_road.test.ts",
            "test/alert_store_at_scale.test.ts",
            "test/rate_alert_token.test.ts",
            "test/hostile_input.test.ts",
            "test/request_log.test.ts",
            "test/public_fuzz.test.ts",
            "test/concurrent_shoppers.test.ts",
            "test/console_resources.test.ts",
            "test/console_reaches_app.test.ts",
            "test/console_sessions.test.ts",
            "test/console_access.test.ts",
            "test/pictures.test.ts",
            "test/fix_source.test.ts",
            "test/**/*.pg.test.ts",
            "src/sources/feed/day_range_store.test.ts",
            "test/price_history.test.ts",
            "src/history/candle_making.test.ts",
          ],
          globalSetup: ["./test/postgres/global_setup.ts"],
          globals: true,
        },
      },
    ],
  },
});
