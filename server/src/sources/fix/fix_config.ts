import { DITokens, EmptyLogFactory, SessionContainer, type IJsFixConfig, type ISessionDescription } from "./fix_engine";
import type { FixSettings } from "../../settings";

/**
 * The initiator's side of the session. The sequence numbers come from the store, never from a
 * reset: a provider that sees MsgSeqNum 1 again would take it for a new trading day.
 */
export function initiatorDescription(settings: FixSettings): ISessionDescription {
  return {
    // The connection and its retries are this source's own, so the engine's reconnect settings go unused.
    application: {
      type: "initiator",
      name: "fix-source",
      protocol: "ascii",
      dictionary: "qf44",
      resilient: false,
      reconnectSeconds: 0,
      tcp: { host: settings.host, port: settings.port },
    },
    Name: "fix-source",
    BeginString: "FIX.4.4",
    SenderCompId: settings.senderCompId,
    TargetCompID: settings.targetCompId,
    SenderSubID: "",
    TargetSubID: "",
    Username: "",
    // An empty one is not sent at all.
    Password: settings.password ?? "",
    ResetSeqNumFlag: false,
    HeartBtInt: settings.heartbeatS,
  };
}

/** The FIX 4.4 dictionary loaded and the engine's parts registered, with its own log kept quiet: the source logs what matters. */
export async function fixConfig(description: ISessionDescription): Promise<IJsFixConfig> {
  const container = new SessionContainer();
  container.registerGlobal(new EmptyLogFactory());
  const system = await container.makeSystem(description);
  return system.resolve<IJsFixConfig>(DITokens.IJsFixConfig);
}
