import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { disposeTestWorlds } from "./src/test/test_context";

// A loaded machine (CI beside other suites) can take over a second to settle a screen; the waits
// are for things that do happen, so a longer ceiling costs nothing when all is well.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  expect(disposeTestWorlds(), "left running after the test").toEqual([]);
});
