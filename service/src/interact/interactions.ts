/*
 * Keeps members' likes, favourites, ratings and watch history in the database, along with running
 * totals on the drama's own row, so a count is read without counting marks. Marking and rating
 * change the member's row and the totals in one transaction, then report the drama through the
 * callback once that transaction has returned. Reading marks and recording history touch no totals
 * and report nothing. The statements are prepared in the constructor, so the tables must exist
 * before an instance is made.
 */
import type { Db, Statement } from "../db/open.ts";
import { scoreOf } from "../catalogue/dramaRow.ts";

interface Toggle {
  insert: Statement;
  remove: Statement;
  up: Statement;
  down: Statement;
  count: Statement;
}

/**
 * The table's name is also the name of its counter column in dramas. Inserting a mark that exists,
 * or deleting one that does not, reports 0 changes, and mark relies on that to decide whether the
 * counter moves. The lowered counter stops at 0.
 */
function toggleStatements(db: Db, table: "likes" | "favorites"): Toggle {
  // The table and column names are fixed here, never taken from a request.
  return {
    insert: db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, drama_id, created_at) VALUES (?, ?, ?)`),
    remove: db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND drama_id = ?`),
    up: db.prepare(`UPDATE dramas SET ${table} = ${table} + 1 WHERE id = ?`),
    down: db.prepare(`UPDATE dramas SET ${table} = MAX(${table} - 1, 0) WHERE id = ?`),
    count: db.prepare(`SELECT ${table} AS n FROM dramas WHERE id = ?`),
  };
}

/** Likes, favourites, ratings and watch history of signed-in users. */
export class Interactions {
  private readonly toggles: Record<"likes" | "favorites", Toggle>;
  private readonly stateStmt: Statement;
  private readonly oldStars: Statement;
  private readonly upsertStars: Statement;
  private readonly addRating: Statement;
  private readonly ratingOf: Statement;
  private readonly likedAmong: Statement;
  private readonly favedAmong: Statement;
  private readonly historyStmt: Statement;

  /** `changed` hears of every drama whose counters moved, so the catalogue in memory follows. */
  constructor(
    private readonly db: Db,
    private readonly changed: (dramaId: number) => void,
  ) {
    this.toggles = { likes: toggleStatements(db, "likes"), favorites: toggleStatements(db, "favorites") };
    // EXISTS gives 0 or 1 and a missing rating becomes 0 stars, so one row comes back even for a
    // member who never touched the drama.
    this.stateStmt = db.prepare(`SELECT
      EXISTS (SELECT 1 FROM likes WHERE user_id = @user AND drama_id = @drama) AS liked,
      EXISTS (SELECT 1 FROM favorites WHERE user_id = @user AND drama_id = @drama) AS faved,
      COALESCE((SELECT stars FROM ratings WHERE user_id = @user AND drama_id = @drama), 0) AS stars`);
    this.oldStars = db.prepare("SELECT stars FROM ratings WHERE user_id = ? AND drama_id = ?");
    this.upsertStars =
      db.prepare(`INSERT INTO ratings (user_id, drama_id, stars, created_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id, drama_id) DO UPDATE SET stars = excluded.stars, created_at = excluded.created_at`);
    this.addRating = db.prepare(
      "UPDATE dramas SET rating_sum = rating_sum + ?, rating_count = rating_count + ? WHERE id = ?",
    );
    this.ratingOf = db.prepare("SELECT rating_sum, rating_count FROM dramas WHERE id = ?");
    // json_each unpacks one JSON parameter into rows, so a single prepared statement serves a list
    // of any length. The table name comes from the two literals below.
    const among = (table: string) =>
      db.prepare(
        `SELECT drama_id FROM ${table} WHERE user_id = ? AND drama_id IN (SELECT value FROM json_each(?))`,
      );
    this.likedAmong = among("likes");
    this.favedAmong = among("favorites");
    this.historyStmt =
      db.prepare(`INSERT INTO history (user_id, drama_id, number, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (user_id, drama_id) DO UPDATE SET number = excluded.number, updated_at = excluded.updated_at`);
  }

  /**
   * Sets the mark to `on` (or switches it when `on` is undefined), moving its counter only when the mark
   * changed, so the count always matches the marks.
   */
  mark(
    kind: "likes" | "favorites",
    userId: number,
    dramaId: number,
    on: boolean | undefined,
    now: number,
  ): { on: boolean; count: number } {
    const t = this.toggles[kind];
    const result = this.db.transaction(() => {
      let set: boolean;
      if (on === true) {
        if (t.insert.run(userId, dramaId, now).changes === 1) t.up.run(dramaId);
        set = true;
      } else if (on === false) {
        if (t.remove.run(userId, dramaId).changes === 1) t.down.run(dramaId);
        set = false;
      } else {
        // The insert doubles as the test: 1 change means the mark was off and is now on, 0 means
        // it was already there and has to go.
        set = t.insert.run(userId, dramaId, now).changes === 1;
        if (set) t.up.run(dramaId);
        else {
          t.remove.run(userId, dramaId);
          t.down.run(dramaId);
        }
      }
      // Read inside the transaction, so the count belongs to this change. For a drama that does
      // not exist there is no row, the access throws, and the mark just inserted is rolled back.
      return { on: set, count: (t.count.get(dramaId) as { n: number }).n };
    })();
    // Also called when the mark was already as wanted, but not when the transaction throws.
    this.changed(dramaId);
    return result;
  }

  state(userId: number, dramaId: number): { liked: boolean; faved: boolean; stars: number } {
    const row = this.stateStmt.get({ user: userId, drama: dramaId }) as {
      liked: number;
      faved: number;
      stars: number;
    };
    return { liked: row.liked === 1, faved: row.faved === 1, stars: row.stars };
  }

  /** The member's likes and favourites among a page of dramas, for the feed to start its marks from. */
  marks(userId: number, dramaIds: readonly number[]): Map<number, { liked: boolean; faved: boolean }> {
    const ids = JSON.stringify(dramaIds);
    const set = (stmt: Statement) =>
      new Set((stmt.all(userId, ids) as { drama_id: number }[]).map((r) => r.drama_id));
    const liked = set(this.likedAmong);
    const faved = set(this.favedAmong);
    // Each id asked for gets an entry, with both marks false if the member has none.
    return new Map(dramaIds.map((id) => [id, { liked: liked.has(id), faved: faved.has(id) }]));
  }

  /** A user's rating replaces their earlier one; the drama's score follows at once. */
  rate(
    userId: number,
    dramaId: number,
    stars: number,
    now: number,
  ): { rating: number; rating_count: number } {
    const result = this.db.transaction(() => {
      // Has to be read before the upsert overwrites it, or the difference below would be 0.
      const old = this.oldStars.get(userId, dramaId) as { stars: number } | undefined;
      this.upsertStars.run(userId, dramaId, stars, now);
      // A first rating of 5 adds 5 to the sum and 1 to the count. Changing it to 2 adds −3 and 0,
      // so the member still counts once.
      this.addRating.run(stars - (old?.stars ?? 0), old ? 0 : 1, dramaId);
      const row = this.ratingOf.get(dramaId) as { rating_sum: number; rating_count: number };
      return { rating: scoreOf(row), rating_count: row.rating_count };
    })();
    this.changed(dramaId);
    return result;
  }

  /**
   * Keeps one row per member and drama, holding the episode last reported, even if it is an
   * earlier one. Plays are not counted here.
   */
  recordHistory(userId: number, dramaId: number, number: number, now: number): void {
    this.historyStmt.run(userId, dramaId, number, now);
  }
}
