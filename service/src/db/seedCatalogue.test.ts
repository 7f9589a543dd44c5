/*
 * Checks the seeded catalogue by reading the database of a running service directly. The service
 * and one database handle are opened once and shared by the tests, which only read. They compare
 * comments with the pools they may come from, comment dates and counts with their drama, and
 * counters with each other and with the drama's age.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type Database from "better-sqlite3";
import { startService, type TestService } from "../testing/service.ts";
import { peek } from "../testing/database.ts";
import { commentPool } from "../seed/comments.ts";
import { SEED_DRAMAS } from "../seed/dramas.ts";

// The demo catalogue as a new user finds it: comments that fit the story, dated after it came
// out, and play counts a drama of its age could have gathered.

let svc: TestService;
let db: Database.Database;
beforeAll(async () => {
  svc = await startService();
  // The handle is opened on the started service, so the start has to finish first; teardown goes
  // the other way round and closes the handle before the service.
  db = peek(svc);
});
afterAll(async () => {
  db.close();
  await svc.close();
});

interface Row {
  id: number;
  created_at: number;
  hits: number;
  week_hits: number;
  likes: number;
  favorites: number;
  comments: number;
}

describe("the seeded catalogue", () => {
  it("comments on each drama only with lines of its channel's, its tags' or any drama's pool, none twice", () => {
    const comments = db.prepare("SELECT content, created_at FROM comments WHERE drama_id = ?");
    for (const [index, drama] of SEED_DRAMAS.entries()) {
      // Drama ids start at 1 and follow the order of SEED_DRAMAS, so the entry at index 0 is drama
      // 1.
      const rows = comments.all(index + 1) as { content: string; created_at: number }[];
      const pool = new Set(commentPool(drama.channel, drama.tags));
      for (const r of rows) expect(pool.has(r.content), `${drama.title}: ${r.content}`).toBe(true);
      // A set drops repeats, so equal sizes mean no line occurs twice; a drama without comments
      // passes as 0 and 0.
      expect(new Set(rows.map((r) => r.content)).size, drama.title).toBe(rows.length);
    }
  });

  it("dates every comment after its drama came out, and counts them on the drama", () => {
    const dramas = db.prepare("SELECT * FROM dramas").all() as Row[];
    const count = db.prepare(
      "SELECT COUNT(*) AS n, MIN(created_at) AS first FROM comments WHERE drama_id = ?",
    );
    for (const d of dramas) {
      // With no comments COUNT gives 0 but MIN gives null, so the count is still checked and the
      // date is not.
      const { n, first } = count.get(d.id) as { n: number; first: number | null };
      expect(d.comments).toBe(n);
      if (first !== null) expect(first, `drama ${d.id}`).toBeGreaterThanOrEqual(d.created_at);
    }
  });

  it("gives plays, likes and favourites in proportions a real catalogue has", () => {
    const now = Math.floor(Date.now() / 1000);
    for (const d of db.prepare("SELECT * FROM dramas").all() as Row[]) {
      // Age in days with its fraction: 216000 seconds give 2.5.
      const days = (now - d.created_at) / 86400;
      expect(d.week_hits, `drama ${d.id}`).toBeLessThanOrEqual(d.hits);
      expect(d.likes).toBeLessThan(d.hits);
      expect(d.favorites).toBeLessThan(d.hits);
      // A drama of a few days has had most of its plays this week, and no millions yet.
      if (days <= 7) {
        // Together with the upper bound above, a new drama with 1000 hits needs between 500 and
        // 1000 of them this week.
        expect(d.week_hits, `drama ${d.id}`).toBeGreaterThanOrEqual(d.hits * 0.5);
        expect(d.hits, `drama ${d.id}`).toBeLessThan(1_000_000);
      }
    }
  });
});
