import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { disposeTestWorlds } from "./src/test/test_context";

afterEach(() => {
  cleanup();
  expect(disposeTestWorlds(), "left running after the test").toEqual([]);
});
