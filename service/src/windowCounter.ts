/**
 * Counts events per key within a sliding-start window (the window opens with a key's first event)
 * and says whether one more may happen. Kept in memory: a restart forgets the counts, which is
 * acceptable for bounds that only slow an abuser down. When the table is full of keys whose
 * window is still open, new keys are refused rather than pushing a held one out.
 */
export class WindowCounter {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly capacity = 100_000,
  ) {}

  /** Whether one more event for `key` fits at `now`; when it does, it is counted. */
  take(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    if (entry && now - entry.since < this.windowSeconds) {
      if (entry.count >= this.limit) return false;
      entry.count += 1;
      return true;
    }
    if (!entry && this.entries.size >= this.capacity) {
      for (const [k, e] of this.entries) if (now - e.since >= this.windowSeconds) this.entries.delete(k);
      if (this.entries.size >= this.capacity) return false;
    }
    if (this.limit < 1) return false;
    this.entries.set(key, { count: 1, since: now });
    return true;
  }

  /** Whether `key` could take one more event at `now`, without counting one. */
  allows(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    if (!entry || now - entry.since >= this.windowSeconds) return this.limit >= 1;
    return entry.count < this.limit;
  }

  /** Gives back one event taken for `key`, for work that was turned away after all. */
  giveBack(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }
}
