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
          globals: true,
        },
      },
      {
        plugins: [react()],
        test: {
          name: "component",
          root: "app",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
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
          globals: true,
        },
      },
    ],
  },
});
