interface Window {
  count: number;
  since: number;
}

/**
 * Counts per key within a window that opens with the key's first event, in at most `capacity`
 * places. A new key in a full table takes the place of the oldest window, expired or not, so a
 * flood of new keys never stops counting for everyone else; keys that have reached `holdAt`
 * (those being refused) give up their places last, so filling the table with new keys frees a
 * held one only once every place is held. Windows are kept in order of opening, oldest first.
 */
export class WindowTable {
  private readonly counting = new Map<string, Window>();
  private readonly held = new Map<string, Window>();

  constructor(
    private readonly windowSeconds: number,
    private readonly capacity: number,
    private readonly holdAt = Infinity,
  ) {}

  /** Events counted for `key` in its open window. */
  count(key: string, now: number): number {
    const table = this.held.has(key) ? this.held : this.counting;
    const window = table.get(key);
    if (!window) return 0;
    if (now - window.since < this.windowSeconds) return window.count;
    table.delete(key);
    return 0;
  }

  /** Counts one event for `key`, opening its window when none is open. */
  add(key: string, now: number): void {
    if (this.count(key, now) > 0) {
      const held = this.held.get(key);
      if (held) held.count += 1;
      else this.bump(key);
      return;
    }
    while (this.size >= Math.max(1, this.capacity)) {
      const from = this.counting.size > 0 ? this.counting : this.held;
      from.delete(from.keys().next().value as string);
    }
    this.counting.set(key, { count: 0, since: now });
    this.bump(key);
  }

  private bump(key: string): void {
    const window = this.counting.get(key)!;
    window.count += 1;
    if (window.count < this.holdAt) return;
    this.counting.delete(key);
    this.held.set(key, window);
  }

  /** Takes back one event counted for `key`. */
  remove(key: string): void {
    const window = this.held.get(key) ?? this.counting.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  forget(key: string): void {
    this.counting.delete(key);
    this.held.delete(key);
  }

  get size(): number {
    return this.counting.size + this.held.size;
  }
}

/** How many places each of these in-memory tables keeps unless told otherwise. */
export const COUNTER_PLACES = 100_000;

/**
 * Says whether one more event may happen for a key within its window, and counts it. Kept in
 * memory: a restart forgets the counts, which is acceptable for bounds that only slow an abuser down.
 */
export class WindowCounter {
  private readonly table: WindowTable;

  constructor(
    private readonly limit: number,
    windowSeconds: number,
    capacity = COUNTER_PLACES,
  ) {
    this.table = new WindowTable(windowSeconds, capacity, limit);
  }

  /** Whether one more event for `key` fits at `now`; when it does, it is counted. */
  take(key: string, now: number): boolean {
    if (!this.allows(key, now)) return false;
    this.table.add(key, now);
    return true;
  }

  /** Whether `key` could take one more event at `now`, without counting one. */
  allows(key: string, now: number): boolean {
    return this.table.count(key, now) < this.limit;
  }

  /** Gives back one event taken for `key`, for work that was turned away after all. */
  giveBack(key: string): void {
    this.table.remove(key);
  }
}
