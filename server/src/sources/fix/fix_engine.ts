// tsyringe, which jspurefix builds its sessions with, needs the metadata polyfill loaded before
// it: every use of the engine comes through here so that nothing can load it first.
import "reflect-metadata";

export * from "jspurefix";
export { makeSessionScope } from "jspurefix/dist/runtime/session-scope";
export type { AsciiMsgTransmitter } from "jspurefix/dist/transport/ascii/ascii-msg-transmitter";
export { MDEntryType, SubscriptionRequestType, type IMarketDataRequest } from "jspurefix/dist/types/FIX4.4/quickfix";
