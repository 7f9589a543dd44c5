/*
 * Serves catalogue reads from an in-memory index and sends counter changes to SQLite. The
 * constructor loads the joined drama rows into the index; lists, ranks, search and related picks
 * then order and cut those entries, while episodes and purchases are queried on each call. A
 * counter update runs in the database first and then reads that one row back into the index, so
 * both sides agree when the call returns.
 */
import type { Db, Statement } from "../db/open.ts";
import type { DramaRow, EpisodeRow } from "./dramaRow.ts";
import { DramaIndex, type Entry, type ListFilter, type Page } from "./dramaIndex.ts";
import { LIST_SORTS, RANK_ORDERS, type ListSort, type RankType } from "./sorts.ts";
import { seededRank } from "./seededRank.ts";

export type { Entry, ListFilter, Page } from "./dramaIndex.ts";

const NO_FILTER: ListFilter = { channel: "", category: "", tag: "", kw: "", exclude: [], seed: "" };

/**
 * The tags column holds JSON text, while the index takes an array of strings, so a row goes
 * through parseTags before each put.
 */
interface StoredRow extends Omit<DramaRow, "tags"> {
  tags: string;
}

/**
 * Text that is not JSON, or is JSON but not an array, gives no tags instead of throwing, so one
 * bad row cannot stop the constructor's load. Elements are turned into strings: '["a",1]' becomes
 * ["a","1"].
 */
function parseTags(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * The catalogue: read from memory (see DramaIndex), written to the database.
 * Whoever changes a drama's counters calls `refresh` so memory follows at once.
 */
export class DramaStore {
  private readonly index: DramaIndex;
  private readonly rowStmt: Statement;
  private readonly episodesStmt: Statement;
  private readonly episodeStmt: Statement;
  private readonly boughtStmt: Statement;
  private readonly playStmt: Statement;
  private readonly searchedStmt: Statement;

  /** `render` makes the record a drama is answered with; it is kept beside the row until the row changes. */
  constructor(db: Db, render: (row: DramaRow) => object) {
    // The inner join on episode 1 means a drama without that episode yields no row and is not
    // loaded. Episodes are keyed by drama and number, so a drama cannot appear twice.
    const select = `SELECT d.*, e.duration AS fe_duration, e.video AS fe_video
      FROM dramas d JOIN episodes e ON e.drama_id = d.id AND e.number = 1`;
    this.rowStmt = db.prepare(`${select} WHERE d.id = ?`);
    this.index = new DramaIndex(render);
    for (const row of db.prepare(select).all() as StoredRow[])
      this.index.put({ ...row, tags: parseTags(row.tags) });

    this.episodesStmt = db.prepare(
      "SELECT number, duration, video, free, preview_seconds, price_fen FROM episodes WHERE drama_id = ? ORDER BY number",
    );
    this.episodeStmt = db.prepare(
      "SELECT number, duration, video, free, preview_seconds, price_fen FROM episodes WHERE drama_id = ? AND number = ?",
    );
    this.boughtStmt = db.prepare("SELECT number FROM purchases WHERE user_id = ? AND drama_id = ?");
    this.playStmt = db.prepare("UPDATE dramas SET hits = hits + 1, week_hits = week_hits + 1 WHERE id = ?");
    this.searchedStmt = db.prepare("UPDATE dramas SET search_hits = search_hits + 1 WHERE id = ?");
  }

  /** Reads one drama again after its counters changed in the database. */
  refresh(id: number): void {
    const row = this.rowStmt.get(id) as StoredRow | undefined;
    // When the query finds no row, the index keeps whatever it held for that id.
    if (row) this.index.put({ ...row, tags: parseTags(row.tags) });
  }

  byId(id: number): DramaRow | undefined {
    return this.index.get(id)?.row;
  }

  entries(ids: number[]): Entry[] {
    // Keeps the order of the ids and drops unknown ones, so the result can be shorter than the
    // input.
    return ids.map((id) => this.index.get(id)).filter((e): e is Entry => e !== undefined);
  }

  list(sort: ListSort, filter: ListFilter, limit: number, offset: number): Page {
    const compare = LIST_SORTS[sort];
    // Only "random" has a null comparator; its order comes from the seed, so a caller must send
    // the same seed for every page of one feed.
    const order = compare === null ? this.index.shuffled(filter.seed) : this.index.ordered(compare);
    return this.index.page(order, filter, limit, offset);
  }

  /** Keyword search: title matches first, then the most played. */
  search(kw: string, limit: number, offset: number): Page {
    const needle = kw.toLowerCase();
    // The copy matters because sort works in place and would reorder the array that ordered()
    // returned. Sorting is stable, so play order survives within each group: a title match with 10
    // hits comes before a drama with 900 hits that matches elsewhere.
    const order = this.index
      .ordered(LIST_SORTS.most)
      .slice()
      .sort(
        (a, b) =>
          Number(b.row.title.toLowerCase().includes(needle)) -
          Number(a.row.title.toLowerCase().includes(needle)),
      );
    return this.index.page(order, { ...NO_FILTER, kw }, limit, offset);
  }

  rank(type: RankType, limit: number): Entry[] {
    return this.index.ordered(RANK_ORDERS[type]).slice(0, limit);
  }

  /** Dramas of the same category, its own channel first, in an order fixed per drama. */
  related(drama: DramaRow, limit: number): Entry[] {
    // Seeding with the drama's own id repeats the same picks on each call. The channel flag is
    // compared first, so the seeded rank only orders dramas within the same flag.
    const seed = String(drama.id);
    return this.index
      .all()
      .filter((e) => e.row.category === drama.category && e.row.id !== drama.id)
      .map((e) => ({ e, same: e.row.channel === drama.channel ? 0 : 1, r: seededRank(seed, e.row.id) }))
      .sort((a, b) => a.same - b.same || a.r - b.r)
      .slice(0, limit)
      .map((x) => x.e);
  }

  episodes(dramaId: number): EpisodeRow[] {
    return this.episodesStmt.all(dramaId) as EpisodeRow[];
  }

  episode(dramaId: number, number: number): EpisodeRow | undefined {
    return this.episodeStmt.get(dramaId, number) as EpisodeRow | undefined;
  }

  boughtNumbers(userId: number, dramaId: number): Set<number> {
    return new Set((this.boughtStmt.all(userId, dramaId) as { number: number }[]).map((r) => r.number));
  }

  countPlay(dramaId: number): void {
    // The update must come before the refresh, or memory would stay one play behind.
    this.playStmt.run(dramaId);
    this.refresh(dramaId);
  }

  countSearch(ids: number[]): void {
    // An id listed twice is counted twice.
    for (const id of ids) {
      this.searchedStmt.run(id);
      this.refresh(id);
    }
  }
}
