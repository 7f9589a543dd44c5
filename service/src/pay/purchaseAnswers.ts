import type { Db, Statement } from "../db/open.ts";
import { refuse } from "../errors.ts";

const KEY = /^[A-Za-z0-9_-]{8,64}$/;
const KEPT_SECONDS = 24 * 3600;

/**
 * The first answer to each purchase a client marked with an Idempotency-Key, per account: the
 * same key again (a double tap, a retry after a lost answer) gets that answer and pays nothing.
 * A refusal is not kept: it charged nothing, and the same tap may succeed once the cause is gone.
 * Looking up, buying and keeping the answer happen with no wait between them, so two requests
 * with one key cannot both buy.
 */
export class PurchaseAnswers {
  private readonly findStmt: Statement;
  private readonly keepStmt: Statement;
  private readonly pruneStmt: Statement;

  constructor(db: Db) {
    this.findStmt = db.prepare("SELECT answer FROM purchase_answers WHERE user_id = ? AND key = ?");
    this.keepStmt = db.prepare(
      "INSERT OR IGNORE INTO purchase_answers (user_id, key, answer, created_at) VALUES (?, ?, ?, ?)",
    );
    this.pruneStmt = db.prepare("DELETE FROM purchase_answers WHERE created_at < ?");
  }

  /** The purchase's answer: the one kept for `key`, else `buy`'s, kept when `key` is given. */
  once<T>(userId: number, key: string | undefined, now: number, buy: () => T): T {
    if (key === undefined) return buy();
    if (!KEY.test(key)) throw refuse("invalid", "Idempotency-Key 格式不正确");
    const kept = this.findStmt.get(userId, key) as { answer: string } | undefined;
    if (kept) return JSON.parse(kept.answer) as T;
    const answer = buy();
    this.pruneStmt.run(now - KEPT_SECONDS);
    this.keepStmt.run(userId, key, JSON.stringify(answer), now);
    return answer;
  }
}
