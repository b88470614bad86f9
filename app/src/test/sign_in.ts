import { SharedController } from "../controller/sharedpreference_controller/shared_controller";
import type { TestWorld } from "./test_context";

/** Signs the world's guest in as `uid` the way the start-up does, through the anonymous sign-in. */
export async function signIn(world: TestWorld, uid: string): Promise<void> {
  world.platform.auth.uid = uid;
  await world.registry.get(SharedController).setUserId();
}
