/*
 * Keeps the wish list and holds the votes number of each wish in step with the rows that record
 * who voted. vote writes both in one transaction, and list adds whether the given viewer has
 * voted. create itself checks neither the title nor how many wishes the user has made; hasTitle
 * and madeSince answer that for the caller beforehand.
 */
import type { Db, Statement } from "../db/open.ts";

export interface WishRow {
  id: number;
  title: string;
  author: string;
  intro: string;
  votes: number;
  voted: number;
}

/** The wish list: novels users want adapted, ranked by votes, one vote per user and wish. */
export class Wishes {
  private readonly listStmt: Statement;
  private readonly existsStmt: Statement;
  private readonly voteStmt: Statement;
  private readonly bumpStmt: Statement;
  private readonly insertStmt: Statement;
  private readonly sameTitleStmt: Statement;
  private readonly todayStmt: Statement;

  constructor(private readonly db: Db) {
    // Equal votes are ordered by id, lowest first, and wishes past the first 100 are not returned.
    this.listStmt = db.prepare(`SELECT w.id, w.title, w.author, w.intro, w.votes,
      EXISTS (SELECT 1 FROM wish_votes v WHERE v.wish_id = w.id AND v.user_id = ?) AS voted
      FROM wishes w ORDER BY w.votes DESC, w.id LIMIT 100`);
    this.existsStmt = db.prepare("SELECT id FROM wishes WHERE id = ?");
    this.voteStmt = db.prepare("INSERT OR IGNORE INTO wish_votes (wish_id, user_id) VALUES (?, ?)");
    this.bumpStmt = db.prepare("UPDATE wishes SET votes = votes + 1 WHERE id = ? RETURNING votes");
    this.insertStmt = db.prepare(
      "INSERT INTO wishes (title, author, intro, votes, user_id, created_at) VALUES (?, ?, ?, 0, ?, ?)",
    );
    // NOCASE folds ASCII letters only, so "Moon" matches "moon". Spaces do count, so the title has
    // to come in trimmed.
    this.sameTitleStmt = db.prepare("SELECT id FROM wishes WHERE title = ? COLLATE NOCASE");
    // The span is whatever start the caller passes; a wish made exactly at that time is not
    // counted.
    this.todayStmt = db.prepare("SELECT COUNT(*) AS n FROM wishes WHERE user_id = ? AND created_at > ?");
  }

  list(viewerId: number): WishRow[] {
    return this.listStmt.all(viewerId) as WishRow[];
  }

  exists(id: number): boolean {
    return this.existsStmt.get(id) !== undefined;
  }

  /** The new vote count, or null when this user had already voted. */
  vote(wishId: number, userId: number): number | null {
    return this.db.transaction(() => {
      // No change means the vote was already stored. Returning here skips the increment, so a
      // repeated vote leaves the count alone.
      if (this.voteStmt.run(wishId, userId).changes === 0) return null;
      return (this.bumpStmt.get(wishId) as { votes: number }).votes;
    })();
  }

  hasTitle(title: string): boolean {
    return this.sameTitleStmt.get(title) !== undefined;
  }

  madeSince(userId: number, since: number): number {
    return (this.todayStmt.get(userId, since) as { n: number }).n;
  }

  create(title: string, author: string, intro: string, userId: number, now: number): number {
    return Number(this.insertStmt.run(title, author, intro, userId, now).lastInsertRowid);
  }
}
