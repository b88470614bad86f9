import type { Sql, SqlTransaction } from "../db/sql";
import type { EncodedPicture } from "./encode_picture";

export interface StoredPicture {
  readonly contentType: string;
  readonly bytes: Buffer;
}

const INSERT = `INSERT INTO pictures (name, admin, content_type, bytes, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (name) DO NOTHING`;

export class PictureStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Answers whether the picture is new; a picture already stored is left as it is. `whenNew`
   * runs in the same transaction, so what it records stands or falls with the row.
   */
  async save(
    admin: string,
    picture: EncodedPicture,
    whenNew: (tx: SqlTransaction) => Promise<void>,
    now = new Date(),
  ): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      const { name, contentType, bytes, width, height } = picture;
      const added = (await tx.run(INSERT, [name, admin, contentType, bytes, width, height, now.toISOString()])) === 1;
      if (added) await whenNew(tx);
      return added;
    });
  }

  async find(name: string): Promise<StoredPicture | undefined> {
    const row = await this.sql.get<{ content_type: string; bytes: Buffer }>(
      "SELECT content_type, bytes FROM pictures WHERE name = ?",
      [name],
    );
    return row && { contentType: row.content_type, bytes: row.bytes };
  }
}
