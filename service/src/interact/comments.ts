/*
 * Stores drama comments and their likes, and keeps two counters in step with those rows: the
 * comments column of a drama and the likes column of a comment. Statements are prepared once in
 * the constructor, and create and toggleLike each do their writes in one transaction. create then
 * reports the drama's id through changed; a like moves no drama counter and reports nothing.
 */
import type { Db, Statement } from "../db/open.ts";

export interface CommentRow {
  id: number;
  drama_id: number;
  user_id: number | null;
  author: string;
  content: string;
  likes: number;
  created_at: number;
  /**
   * 1 when the viewer the row was read for likes the comment, else 0, as SQLite's EXISTS yields a
   * number.
   */
  liked: number;
}

export class Comments {
  private readonly pageStmt: Statement;
  private readonly insertStmt: Statement;
  private readonly bumpStmt: Statement;
  private readonly sinceStmt: Statement;
  private readonly countStmt: Statement;
  private readonly byIdStmt: Statement;
  private readonly likeStmt: Statement;
  private readonly unlikeStmt: Statement;
  private readonly likesStmt: Statement;

  constructor(
    private readonly db: Db,
    private readonly changed: (dramaId: number) => void,
  ) {
    const liked =
      "EXISTS (SELECT 1 FROM comment_likes l WHERE l.user_id = @viewer AND l.comment_id = c.id) AS liked";
    // The id settles the order of comments with equal created_at, so that pages do not overlap
    // while the table stays unchanged.
    this.pageStmt = db.prepare(`SELECT c.*, ${liked} FROM comments c WHERE c.drama_id = @drama
      ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`);
    this.byIdStmt = db.prepare(`SELECT c.*, ${liked} FROM comments c WHERE c.id = @id`);
    this.insertStmt = db.prepare(
      "INSERT INTO comments (drama_id, user_id, author, content, likes, created_at) VALUES (?, ?, ?, ?, 0, ?)",
    );
    // pluck makes get return the bare count, which the cast in madeSince relies on. A comment made
    // exactly at the given time is not counted.
    this.sinceStmt = db.prepare("SELECT COUNT(*) FROM comments WHERE user_id = ? AND created_at > ?").pluck();
    this.bumpStmt = db.prepare("UPDATE dramas SET comments = comments + 1 WHERE id = ?");
    this.countStmt = db.prepare("SELECT comments AS n FROM dramas WHERE id = ?");
    this.likeStmt = db.prepare("INSERT OR IGNORE INTO comment_likes (user_id, comment_id) VALUES (?, ?)");
    this.unlikeStmt = db.prepare("DELETE FROM comment_likes WHERE user_id = ? AND comment_id = ?");
    this.likesStmt = db.prepare("UPDATE comments SET likes = MAX(likes + ?, 0) WHERE id = ? RETURNING likes");
  }

  page(dramaId: number, viewerId: number, limit: number, offset: number): CommentRow[] {
    return this.pageStmt.all({ drama: dramaId, viewer: viewerId, limit, offset }) as CommentRow[];
  }

  byId(id: number, viewerId: number): CommentRow | undefined {
    return this.byIdStmt.get({ id, viewer: viewerId }) as CommentRow | undefined;
  }

  /** Adds the comment and the drama's count together; answers the new total and the comment. */
  /** How many comments the user wrote after `since`. */
  madeSince(userId: number, since: number): number {
    return this.sinceStmt.get(userId, since) as number;
  }

  /**
   * If the drama has no row, reading n throws and the insert is rolled back with it.
   */
  create(dramaId: number, userId: number, author: string, content: string, now: number) {
    const result = this.db.transaction(() => {
      const id = Number(this.insertStmt.run(dramaId, userId, author, content, now).lastInsertRowid);
      this.bumpStmt.run(dramaId);
      const total = (this.countStmt.get(dramaId) as { n: number }).n;
      return { total, comment: this.byId(id, userId)! };
    })();
    // Called after the commit, so a listener that reads the drama finds the new count and a
    // rolled-back comment is not reported.
    this.changed(dramaId);
    return result;
  }

  toggleLike(userId: number, commentId: number): { on: boolean; likes: number } {
    return this.db.transaction(() => {
      // Relies on (user_id, comment_id) being unique: an existing like makes the insert change 0
      // rows, and the like is then removed.
      const on = this.likeStmt.run(userId, commentId).changes === 1;
      if (!on) this.unlikeStmt.run(userId, commentId);
      const row = this.likesStmt.get(on ? 1 : -1, commentId) as { likes: number };
      return { on, likes: row.likes };
    })();
  }
}
