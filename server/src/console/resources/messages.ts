/*
 * Describes the dealer's messages as a Collection: the stored column, the way from a row to the
 * console's record, and the check made before a write. Only the message text can be written; the
 * two stamps are answered but read-only.
 */
import { AdminMessageModel } from "contract";
import type { Collection } from "./collection";
import { FieldChecks } from "./field_checks";
import { appMember, recordSchema, STAMP } from "./resource_schemas";
import type { MessageRecord } from "../../store/records";
import type { MessageRow } from "../../store/row_mappers";

export type MessageInput = Pick<MessageRecord, "message">;

const MAX_MESSAGE = 2000;
const WRITABLE = {
  message: appMember(AdminMessageModel, "message", {
    maxLength: MAX_MESSAGE,
    description: "Shown to every user of the app in its notification list.",
  }),
};
const READ_ONLY = {
  createdAt: { ...STAMP, description: "When it was published; the app lists the newest first." },
  updatedAt: STAMP,
};

export const messages: Collection<MessageRow, unknown, MessageInput> = {
  resource: "messages",
  tag: "messages",
  noun: "a message",
  table: "messages",
  columns: ["message"],
  stamped: true,
  positioned: false,
  record: (r) => ({
    id: r.id,
    revision: Number(r.v),
    message: r.message,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  }),
  recordSchema: recordSchema({ ...WRITABLE, ...READ_ONLY }),
  writable: WRITABLE,
  required: ["message"],
  readOnly: READ_ONLY,
  sortable: { createdAt: "created_at", updatedAt: "updated_at" },
  defaultSort: ["createdAt", "DESC"],
  // Gives the values in the order of `columns`, here just one. done() throws before the return, so
  // a blank text or one of 2001 characters yields no values; a text that passes is kept untrimmed.
  async values(input) {
    const checks = new FieldChecks();
    checks.text("message", input.message, MAX_MESSAGE);
    checks.done();
    return [input.message];
  },
};
