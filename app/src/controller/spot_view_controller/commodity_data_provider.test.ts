import { createTestWorld, TEST_ADMIN_ID, type TestWorld } from "../../test/test_context";
import { CommodityDataProvider } from "./commodity_data_provider";

const PATH = `/allCommodities/${TEST_ADMIN_ID}`;
const ROW = '{"commodity_title":"Gold","purity":1.0,"unit":1,"unitLabel":"KG"}';

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] }));
afterEach(() => vi.useRealTimers());

function setup(): { world: TestWorld; provider: CommodityDataProvider } {
  const world = createTestWorld();
  return { world, provider: world.registry.get(CommodityDataProvider) };
}

test("a 200 answer fills the list in order, keeps number kinds and defaults, and sets isConnected", async () => {
  const { world, provider } = setup();
  world.backend.on("GET", PATH, {
    body: `{"commodities":[${ROW},{"commodity_title":"Silver","purity":1,"unit":2,"unitLabel":"g","charges":null,"premium":1.5,"x":1}],"other":1}`,
  });
  let notes = 0;
  provider.addListener(() => notes++);

  await provider.getCommodityCalculationData();
  expect(
    provider.commodities.map((c) => [c.commodityTitle, String(c.purity), c.charges.value, c.premium?.value ?? null]),
  ).toEqual([
    ["Gold", "1.0", 0, null],
    ["Silver", "1", 0, 1.5],
  ]);
  expect([world.ctx.connection.isConnected, notes]).toEqual([true, 1]);

  world.backend.on("GET", PATH, { body: '{"commodities":[]}' });
  world.ctx.connection.isConnected = false;
  await provider.getCommodityCalculationData();
  expect([provider.commodities.length, world.ctx.connection.isConnected]).toEqual([0, true]);
});

test.each([
  {
    name: "element without unitLabel",
    status: 200,
    body: '{"commodities":[{"commodity_title":"Gold","purity":1,"unit":1}]}',
    error: /unitLabel/,
  },
  {
    name: "purity given as text",
    status: 200,
    body: '{"commodities":[{"commodity_title":"Gold","purity":"1","unit":1,"unitLabel":"g"}]}',
    error: /purity/,
  },
  { name: "500 without commodities", status: 500, body: '{"message":"boom"}', error: /commodities/ },
  { name: "500 with a good body", status: 500, body: `{"commodities":[${ROW}]}`, error: /^Error fetching data$/ },
  { name: "body that is not JSON", status: 200, body: "<html>", error: /not valid JSON/ },
])("$name fails, keeps the previous list and isConnected, and does not retry", async ({ status, body, error }) => {
  const { world, provider } = setup();
  world.backend.on("GET", PATH, { body: `{"commodities":[${ROW}]}` });
  await provider.getCommodityCalculationData();
  world.backend.on("GET", PATH, { status, body });

  await expect(provider.getCommodityCalculationData()).rejects.toThrow(error);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(provider.commodities).toHaveLength(1);
  expect(world.ctx.connection.isConnected).toBe(true);
  expect(world.backend.callsTo("GET", PATH)).toHaveLength(2);
});

test("an unreachable backend clears isConnected and retries every 2 s with one pending retry, until an answer arrives", async () => {
  const { world, provider } = setup();
  world.ctx.connection.isConnected = true;
  world.backend.offline = true;
  // Splash and spot screen overlap: three failing loads must still leave one retry chain.
  const failures = await Promise.allSettled([1, 2, 3].map(() => provider.getCommodityCalculationData()));
  expect(failures.map((f) => f.status === "rejected" && (f.reason as Error).name)).toEqual([
    "NetworkError",
    "NetworkError",
    "NetworkError",
  ]);
  expect([world.ctx.connection.isConnected, provider.hasPendingRetry]).toEqual([false, true]);

  await vi.advanceTimersByTimeAsync(2_000);
  expect(world.backend.callsTo("GET", PATH)).toHaveLength(4);
  await vi.advanceTimersByTimeAsync(2_000);
  expect(world.backend.callsTo("GET", PATH)).toHaveLength(5);

  world.backend.offline = false;
  world.backend.on("GET", PATH, { body: `{"commodities":[${ROW}]}` });
  await vi.advanceTimersByTimeAsync(2_000);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(world.backend.callsTo("GET", PATH)).toHaveLength(6);
  expect([world.ctx.connection.isConnected, provider.commodities.length, provider.hasPendingRetry]).toEqual([
    true,
    1,
    false,
  ]);
});
