import { seededRank } from "./seededRank.ts";
import { tagLabel } from "../seed/dramas.ts";
import type { DramaRow } from "./dramaRow.ts";
import type { Compare } from "./sorts.ts";

/** One drama in memory with its answer record ready, so list pages only pick records. */
export interface Entry {
  row: DramaRow;
  view: object;
  /** Title, intro, author and tags (slugs and labels) in lower case, for keyword matching. */
  haystack: string;
}

export interface ListFilter {
  channel: string;
  category: string;
  tag: string;
  kw: string;
  exclude: number[];
  seed: string;
  /** Finished dramas only (true), those still coming out (false), or both (left out). */
  finished?: boolean;
}

export interface Page {
  items: Entry[];
  /** Dramas matching the filter, excluded or not. */
  matched: number;
  /** Of those, the ones not excluded. */
  remaining: number;
}

const SEED_CACHE_LIMIT = 256;

/**
 * The catalogue in memory, sorted and filtered in plain code. The database stays
 * the record: the owner puts a drama back after every change to its counters,
 * which drops the cached orders that depend on them.
 */
export class DramaIndex {
  private readonly entries = new Map<number, Entry>();
  private readonly orders = new Map<Compare, Entry[]>();
  private readonly seeded = new Map<string, Entry[]>();

  constructor(private readonly render: (row: DramaRow) => object) {}

  put(row: DramaRow): void {
    const haystack = [row.title, row.intro, row.author, ...row.tags, ...row.tags.map(tagLabel)]
      .join("\n")
      .toLowerCase();
    const known = this.entries.get(row.id);
    if (known) {
      // Updated in place: cached seeded orders keep pointing at the current entry.
      known.row = row;
      known.view = this.render(row);
      known.haystack = haystack;
    } else {
      this.entries.set(row.id, { row, view: this.render(row), haystack });
      this.seeded.clear();
    }
    this.orders.clear();
  }

  get(id: number): Entry | undefined {
    return this.entries.get(id);
  }

  ordered(compare: Compare): Entry[] {
    let list = this.orders.get(compare);
    if (!list) {
      list = [...this.entries.values()].sort((a, b) => compare(a.row, b.row));
      this.orders.set(compare, list);
    }
    return list;
  }

  shuffled(seed: string): Entry[] {
    let list = this.seeded.get(seed);
    if (!list) {
      const ranked = [...this.entries.values()].map((e) => ({ e, r: seededRank(seed, e.row.id) }));
      list = ranked.sort((a, b) => a.r - b.r || a.e.row.id - b.e.row.id).map((x) => x.e);
      if (this.seeded.size >= SEED_CACHE_LIMIT) this.seeded.clear();
      this.seeded.set(seed, list);
    }
    return list;
  }

  /** One page of an order under a filter, with the counts the feed needs to know when it has run dry. */
  page(order: Entry[], filter: ListFilter, limit: number, offset: number): Page {
    const excluded = new Set(filter.exclude);
    const kw = filter.kw.toLowerCase();
    const items: Entry[] = [];
    let matched = 0;
    let remaining = 0;
    for (const entry of order) {
      const d = entry.row;
      if (filter.channel !== "" && d.channel !== filter.channel) continue;
      if (filter.category !== "" && d.category !== filter.category) continue;
      if (filter.tag !== "" && !d.tags.includes(filter.tag)) continue;
      if (filter.finished !== undefined && (d.finished === 1) !== filter.finished) continue;
      if (kw !== "" && !entry.haystack.includes(kw)) continue;
      matched++;
      if (excluded.has(d.id)) continue;
      remaining++;
      if (remaining > offset && items.length < limit) items.push(entry);
    }
    return { items, matched, remaining };
  }

  all(): Entry[] {
    return [...this.entries.values()];
  }
}
