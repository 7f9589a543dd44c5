import crypto from "node:crypto";
import type { Db } from "../db/open.ts";

const LIFETIME_SECONDS = 30 * 86400;

function digest(token: string): string {
  return crypto.createHash("sha256").update(token).digest("hex");
}

/**
 * Session tokens: 32 random bytes handed to the client once; only their SHA-256
 * is stored, so a copy of the database does not let anyone sign in.
 */
export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly purge;
  private readonly remove;

  constructor(db: Db) {
    this.insert = db.prepare("INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)");
    this.find = db.prepare("SELECT user_id, expires_at FROM sessions WHERE token_hash = ?");
    this.purge = db.prepare("DELETE FROM sessions WHERE expires_at <= ?");
    this.remove = db.prepare("DELETE FROM sessions WHERE token_hash = ?");
  }

  issue(userId: number, now: number): string {
    const token = crypto.randomBytes(32).toString("base64url");
    this.insert.run(digest(token), userId, now + LIFETIME_SECONDS);
    return token;
  }

  /** The user id behind a token, or null when it is unknown or expired. */
  resolve(token: string, now: number): number | null {
    if (token === "" || token.length > 200) return null;
    const row = this.find.get(digest(token)) as { user_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= now) return null;
    return row.user_id;
  }

  /** Ends the session of a token; a token without one changes nothing. */
  revoke(token: string): void {
    if (token !== "" && token.length <= 200) this.remove.run(digest(token));
  }

  removeExpired(now: number): void {
    this.purge.run(now);
  }
}
