import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, vi } from "vitest";

afterEach(() => {
  cleanup();
  // Each test stubs its own fetch; one left behind would answer the next test's calls.
  vi.unstubAllGlobals();
});
