import type { BuildSettings } from "../../core/build_settings";
import type { AnonymousAuth, PushMessaging } from "../ports";
import { LocalAuth } from "./local_auth";
import { LocalPush } from "./local_push";

/** Sign-in and push messaging of the local build: no outside service, the reference backend's relay. */
export function createLocalServices(settings: BuildSettings): { auth: AnonymousAuth; push: PushMessaging } {
  return { auth: new LocalAuth(), push: new LocalPush(settings.baseUrl) };
}
