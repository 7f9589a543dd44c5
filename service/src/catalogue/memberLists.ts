import type { Db, Statement } from "../db/open.ts";
import type { DramaStore, Entry } from "./dramaStore.ts";

export type MemberList = "history" | "favorites" | "likes" | "buys";

// Newest first in every list; the purchases list names each drama once, by its latest purchase.
const QUERIES: Record<MemberList, string> = {
  history:
    "SELECT drama_id AS id FROM history WHERE user_id = ? ORDER BY updated_at DESC, drama_id LIMIT ? OFFSET ?",
  favorites:
    "SELECT drama_id AS id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, drama_id LIMIT ? OFFSET ?",
  likes:
    "SELECT drama_id AS id FROM likes WHERE user_id = ? ORDER BY created_at DESC, drama_id LIMIT ? OFFSET ?",
  buys: `SELECT drama_id AS id FROM purchases WHERE user_id = ? GROUP BY drama_id
    ORDER BY MAX(id) DESC LIMIT ? OFFSET ?`,
};

/** A drama of the watch history: the episode last reported and when, in seconds since the epoch. */
export interface Watched {
  entry: Entry;
  number: number;
  updatedAt: number;
}

export class MemberLists {
  private readonly stmts: Record<MemberList, Statement>;
  private readonly watched: Statement;

  constructor(
    db: Db,
    private readonly dramas: DramaStore,
  ) {
    this.stmts = {
      history: db.prepare(QUERIES.history),
      favorites: db.prepare(QUERIES.favorites),
      likes: db.prepare(QUERIES.likes),
      buys: db.prepare(QUERIES.buys),
    };
    this.watched = db.prepare(`SELECT drama_id AS id, number, updated_at FROM history WHERE user_id = ?
      ORDER BY updated_at DESC, drama_id LIMIT ? OFFSET ?`);
  }

  /** The watch history with each drama's episode and time, so another device can continue it. */
  history(userId: number, limit: number, offset: number): Watched[] {
    const rows = this.watched.all(userId, limit, offset) as {
      id: number;
      number: number;
      updated_at: number;
    }[];
    const entries = this.dramas.entries(rows.map((r) => r.id));
    const byId = new Map(entries.map((e) => [e.row.id, e]));
    return rows.flatMap((r) => {
      const entry = byId.get(r.id);
      return entry === undefined ? [] : [{ entry, number: r.number, updatedAt: r.updated_at }];
    });
  }

  page(list: MemberList, userId: number, limit: number, offset: number): Entry[] {
    const rows = this.stmts[list].all(userId, limit, offset) as { id: number }[];
    // Ids the store does not hold are dropped after LIMIT was applied, so a page may be shorter
    // than the limit while later pages still have rows.
    return this.dramas.entries(rows.map((r) => r.id));
  }
}
