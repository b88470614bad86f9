import type { Engine } from "../../db/sql";

/**
 * A FIX session's sequence numbers outlive the process and the node that held them: whichever
 * node produces next logs on where the last one stopped, so the provider sees no reset.
 */
export function fixSequencesSchema(_engine: Engine): string {
  return `
CREATE TABLE IF NOT EXISTS fix_sequences (
  sender_comp_id TEXT NOT NULL, target_comp_id TEXT NOT NULL,
  next_sender INTEGER NOT NULL, next_target INTEGER NOT NULL, updated_at TEXT NOT NULL,
  PRIMARY KEY (sender_comp_id, target_comp_id)
);
`;
}
