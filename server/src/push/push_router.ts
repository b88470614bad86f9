import { LOCAL_TOKEN_PREFIX, type PushData, type PushSender } from "./push_sender";

/** A non-local token while no push service account is configured; a refusal of the request, not a fault. */
export class NoPushSenderError extends Error {
  readonly statusCode = 422;
  constructor() {
    super("No push sender is configured for non-local tokens");
    this.name = "NoPushSenderError";
  }
}

/** Local tokens go to the relay, every other token to Firebase Cloud Messaging when it is configured. */
export class PushRouter implements PushSender {
  constructor(
    private readonly relay: PushSender,
    private readonly fcm: PushSender | null,
  ) {}

  async send(token: string, data: PushData): Promise<void> {
    if (token.startsWith(LOCAL_TOKEN_PREFIX)) return this.relay.send(token, data);
    if (!this.fcm) throw new NoPushSenderError();
    return this.fcm.send(token, data);
  }
}
