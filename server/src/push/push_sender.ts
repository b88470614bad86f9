/** The data map of a push message; every value is text, as the app reads it. */
export interface PushData {
  title: string;
  body: string;
  isAlarm?: string;
}

export interface PushSender {
  /** Resolves when the message was handed over; rejects when it could not be. */
  send(token: string, data: PushData): Promise<void>;
}

export const LOCAL_TOKEN_PREFIX = "local-";
