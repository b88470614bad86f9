import { afterEach, expect } from "vitest";
import { disposeTestWorlds } from "./test_context";

// Registered by every project's setup, after Testing Library's cleanup has unmounted the screens.
afterEach(() => {
  expect(disposeTestWorlds(), "left running after the test").toEqual([]);
});
