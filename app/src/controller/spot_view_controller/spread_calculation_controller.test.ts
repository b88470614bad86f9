import { createTestWorld, TEST_ADMIN_ID } from "../../test/test_context";
import { SpreadCalculationController } from "./spread_calculation_controller";

const PATH = `/getSpread/${TEST_ADMIN_ID}`;
const FULL = {
  goldAskSpread: 1.5,
  goldBidSpread: -0.25,
  silverAskSpread: 0.1,
  silverBidSpread: 0,
  goldHighSpread: 2,
  silverLowSpread: 3,
  silverHighSpread: 4,
};

test("a 200 answer replaces the spreads, absent and null members count as 0, and listeners hear it", async () => {
  const world = createTestWorld();
  world.backend.json("GET", PATH, { ...FULL, goldLowSpread: null, other: "ignored" });
  const controller = world.registry.get(SpreadCalculationController);
  let notes = 0;
  controller.addListener(() => notes++);

  await controller.getSpreadCalculationData();
  expect(controller.spreadModel.toJson()).toEqual({ ...FULL, goldLowSpread: 0 });
  expect(notes).toBe(1);
});

test.each([
  {
    name: "a member given as text",
    status: 200,
    body: JSON.stringify({ ...FULL, goldAskSpread: "1.5" }),
    error: /goldAskSpread/,
  },
  { name: "a 500 with a JSON object", status: 500, body: JSON.stringify(FULL), error: /^Error fetching data$/ },
  { name: "a 500 with an HTML body", status: 500, body: "<html>oops</html>", error: /not valid JSON/ },
  { name: "a JSON array", status: 200, body: "[1]", error: /expected an object/ },
])("$name fails the load and keeps the previous spreads", async ({ status, body, error }) => {
  const world = createTestWorld();
  world.backend.json("GET", PATH, FULL);
  const controller = world.registry.get(SpreadCalculationController);
  await controller.getSpreadCalculationData();
  world.backend.on("GET", PATH, { status, body });

  await expect(controller.getSpreadCalculationData()).rejects.toThrow(error);
  expect(controller.spreadModel.goldAskSpread).toBe(1.5);
});
