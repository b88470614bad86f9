import type { IFixMsgStoreRecord, IFixSessionStore, SessionId } from "./fix_engine";
import type { Sql } from "../../db/sql";

interface Row {
  next_sender: number;
  next_target: number;
}

/**
 * jspurefix's session store over the database: only the two sequence numbers are kept. Nothing
 * this side sends is worth replaying (a logon, a subscription, heartbeats), so a resend request
 * from the provider is answered with a gap fill, which is what the session does with no messages.
 *
 * The session sets the numbers without waiting, one call per message; the writes go out one at a
 * time in that order, and those that pile up behind a slow write are folded into the next one.
 */
export class SqlSequenceStore implements IFixSessionStore {
  senderSeqNum = 1;
  targetSeqNum = 1;
  readonly creationTime = new Date();
  private writing: Promise<void> | null = null;
  private dirty = false;
  private failing = false;

  constructor(
    readonly sessionId: SessionId,
    private readonly sql: Sql,
    private readonly log: (line: string) => void,
    private readonly now: () => number,
  ) {}

  /** Reads the numbers afresh at each connection: another node may have used the session since. */
  async initialize(): Promise<void> {
    await this.flush();
    const row = await this.sql.get<Row>(
      "SELECT next_sender, next_target FROM fix_sequences WHERE sender_comp_id = ? AND target_comp_id = ?",
      [this.sessionId.senderCompID, this.sessionId.targetCompID],
    );
    this.senderSeqNum = row ? Number(row.next_sender) : 1;
    this.targetSeqNum = row ? Number(row.next_target) : 1;
  }

  async setSenderSeqNum(value: number): Promise<void> {
    this.senderSeqNum = value;
    await this.persist();
  }

  async setTargetSeqNum(value: number): Promise<void> {
    this.targetSeqNum = value;
    await this.persist();
  }

  async nextSenderSeqNum(): Promise<number> {
    await this.setSenderSeqNum(this.senderSeqNum + 1);
    return this.senderSeqNum;
  }

  async nextTargetSeqNum(): Promise<number> {
    await this.setTargetSeqNum(this.targetSeqNum + 1);
    return this.targetSeqNum;
  }

  async reset(): Promise<void> {
    this.senderSeqNum = 1;
    this.targetSeqNum = 1;
    await this.persist();
  }

  /** Resolves once every number set so far is in the database (or its write has failed and been logged). */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
  }

  async dispose(): Promise<void> {
    await this.flush();
  }

  async put(_record: IFixMsgStoreRecord): Promise<void> {}

  async get(_seqNum: number): Promise<IFixMsgStoreRecord | null> {
    return null;
  }

  async getRange(_from: number, _to: number): Promise<IFixMsgStoreRecord[]> {
    return [];
  }

  private persist(): Promise<void> {
    this.dirty = true;
    this.writing ??= this.drain();
    return this.writing;
  }

  private async drain(): Promise<void> {
    while (this.dirty) {
      this.dirty = false;
      await this.write(this.senderSeqNum, this.targetSeqNum);
    }
    this.writing = null;
  }

  private async write(sender: number, target: number): Promise<void> {
    try {
      await this.sql.run(
        `INSERT INTO fix_sequences (sender_comp_id, target_comp_id, next_sender, next_target, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (sender_comp_id, target_comp_id) DO UPDATE SET next_sender = excluded.next_sender, next_target = excluded.next_target, updated_at = excluded.updated_at`,
        [this.sessionId.senderCompID, this.sessionId.targetCompID, sender, target, new Date(this.now()).toISOString()],
      );
      if (this.failing) this.log("FIX sequence numbers are written again");
      this.failing = false;
    } catch (error) {
      // The session goes on; a restart before the next good write logs on with older numbers.
      if (!this.failing)
        this.log(`FIX sequence numbers not written: ${error instanceof Error ? error.message : String(error)}`);
      this.failing = true;
    }
  }
}
