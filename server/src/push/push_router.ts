import { LOCAL_TOKEN_PREFIX, type PushData, type PushSender } from "./push_sender";

/** Local tokens go to the relay, every other token to Firebase Cloud Messaging when it is configured. */
export class PushRouter implements PushSender {
  constructor(
    private readonly relay: PushSender,
    private readonly fcm: PushSender | null,
  ) {}

  async send(token: string, data: PushData): Promise<void> {
    if (token.startsWith(LOCAL_TOKEN_PREFIX)) return this.relay.send(token, data);
    if (!this.fcm) throw new Error("no push service is configured for non-local tokens");
    return this.fcm.send(token, data);
  }
}
