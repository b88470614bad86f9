/*
 * Checks the anonymous sign-in against a test platform: on success the uid reaches the
 * preferences, the controller, the log and its listeners; on failure none of the steps after the
 * sign-in run.
 */
import { createTestWorld } from "../../test/test_context";
import { SharedController } from "./shared_controller";

test("signs in anonymously, stores the uid under userId, keeps it, logs it and announces it", async () => {
  const world = createTestWorld();
  world.platform.auth.uid = "anon-42";
  const shared = world.registry.get(SharedController);
  let notes = 0;
  shared.addListener(() => notes++);
  await shared.setUserId();
  expect([shared.userId, world.platform.preferences.values.get("userId"), notes]).toEqual(["anon-42", "anon-42", 1]);
  expect(world.debugLines).toContainEqual(["user id fetched   anon-42"]);
});

test("a failed sign-in writes nothing and leaves the user id empty", async () => {
  const world = createTestWorld();
  // An id from an earlier start must survive, because the write comes only after a successful
  // sign-in.
  world.platform.preferences.values.set("userId", "old");
  world.platform.auth.failure = new Error("offline");
  const shared = world.registry.get(SharedController);
  await expect(shared.setUserId()).rejects.toThrow("offline");
  expect([shared.userId, world.platform.preferences.values.get("userId")]).toEqual(["", "old"]);
});
