/*
 * Stores notices for a user and reads them back in pages, using two statements prepared once in
 * the constructor and reused by the methods.
 */
import type { Db } from "../db/open.ts";

export interface MessageRow {
  id: number;
  title: string;
  content: string;
  created_at: number;
}

/** System notices to one user: welcome, payments, membership, review results. */
export class Messages {
  private readonly insert;
  private readonly page;

  constructor(db: Db) {
    this.insert = db.prepare(
      "INSERT INTO messages (user_id, title, content, created_at) VALUES (?, ?, ?, ?)",
    );
    // Sorting by id keeps a fixed order, newest first, even among notices that share one
    // created_at.
    this.page = db.prepare(
      "SELECT id, title, content, created_at FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?",
    );
  }

  send(userId: number, title: string, content: string, now: number): void {
    this.insert.run(userId, title, content, now);
  }

  list(userId: number, limit: number, offset: number): MessageRow[] {
    return this.page.all(userId, limit, offset) as MessageRow[];
  }
}
