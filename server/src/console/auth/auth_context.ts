import type { Sql } from "../../db/sql";
import type { WriteAudit } from "../console_types";
import type { SessionStore } from "./session_store";
import type { SignInLimit } from "./sign_in_limit";

/** What the session and staff routes share. */
export interface AuthContext {
  readonly sql: Sql;
  readonly sessions: SessionStore;
  readonly limit: SignInLimit;
  readonly audit: WriteAudit;
  /** The dealer this console signs staff in for. */
  readonly adminId: string;
  /** The cookie's Secure flag. */
  readonly secure: boolean;
  readonly now: () => number;
}
