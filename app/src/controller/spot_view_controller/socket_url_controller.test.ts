import { NetworkError } from "../../core/http";
import { DecodeError } from "contract";
import { createTestWorld } from "../../test/test_context";
import { SocketUrlController } from "./socket_url_controller";

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] }));
afterEach(() => vi.useRealTimers());

test("a failing probe alternates primary and secondary every 2 s until a 200 answer, announcing each probe", async () => {
  const world = createTestWorld();
  const controller = world.registry.get(SocketUrlController);
  let notes = 0;
  controller.addListener(() => notes++);
  world.backend.json("GET", "/getSocketURL", { message: "down" }, 404);
  world.backend.json("GET", "/getSecondarySocketURL", { message: "down" }, 503);

  await controller.getSocketUrl(world.ctx.api.socketUrl);
  await vi.advanceTimersByTimeAsync(1_999);
  expect(world.backend.calls.map((c) => c.path)).toEqual(["/getSocketURL"]);
  await vi.advanceTimersByTimeAsync(1);
  world.backend.json("GET", "/getSocketURL", { socketURL: "ws://primary.test" });
  await vi.advanceTimersByTimeAsync(2_000);
  await vi.advanceTimersByTimeAsync(10_000);

  expect(world.backend.calls.map((c) => c.path)).toEqual(["/getSocketURL", "/getSecondarySocketURL", "/getSocketURL"]);
  expect(notes).toBe(3);
});

test("overlapping failing probes keep a single retry chain", async () => {
  const world = createTestWorld();
  const controller = world.registry.get(SocketUrlController);
  world.backend.json("GET", "/getSocketURL", { message: "down" }, 404);
  world.backend.json("GET", "/getSecondarySocketURL", { message: "down" }, 404);

  await Promise.all([
    controller.getSocketUrl(world.ctx.api.socketUrl),
    controller.getSocketUrl(world.ctx.api.socketUrl),
    controller.getSocketUrl(world.ctx.api.socketUrl),
  ]);
  await vi.advanceTimersByTimeAsync(4_000);

  expect(world.backend.calls.map((c) => c.path)).toEqual([
    "/getSocketURL",
    "/getSocketURL",
    "/getSocketURL",
    "/getSecondarySocketURL",
    "/getSocketURL",
  ]);
});

test.each([
  {
    name: "unreachable backend",
    setup: (w: ReturnType<typeof createTestWorld>) => void (w.backend.offline = true),
    error: NetworkError,
  },
  {
    name: "200 with a body that is not JSON",
    setup: (w: ReturnType<typeof createTestWorld>) => void w.backend.on("GET", "/getSocketURL", { body: "<html>" }),
    error: DecodeError,
  },
])("$name ends the probe with an error and no retry", async ({ setup, error }) => {
  const world = createTestWorld();
  setup(world);
  await expect(world.registry.get(SocketUrlController).getSocketUrl(world.ctx.api.socketUrl)).rejects.toThrow(error);
  await vi.advanceTimersByTimeAsync(10_000);
  expect(world.backend.calls).toHaveLength(1);
});
