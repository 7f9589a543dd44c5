const HOUR = 3600;

/**
 * Decides whether an anonymous play report counts: once per client address and drama within
 * the hour, so that posting the same report in a loop cannot move a drama up the charts.
 * When the table is full of reports from the last hour, further new ones go uncounted.
 */
export class PlayCounter {
  private readonly seen = new Map<string, number>();

  constructor(private readonly capacity = 100_000) {}

  counts(address: string, dramaId: number, now: number): boolean {
    const key = `${address}\n${dramaId}`;
    const at = this.seen.get(key);
    if (at !== undefined && now - at < HOUR) return false;
    if (at === undefined && this.seen.size >= this.capacity) {
      for (const [k, t] of this.seen) if (now - t >= HOUR) this.seen.delete(k);
      if (this.seen.size >= this.capacity) return false;
    }
    this.seen.set(key, now);
    return true;
  }
}
