interface Count {
  count: number;
  since: number;
}

export interface ThrottleLimits {
  /** Failures of one name from one address before that pair is refused. */
  perPair: number;
  /** Failures from one address across all names before the address is refused. */
  perAddress: number;
  windowSeconds: number;
  /** Most entries kept per table. */
  capacity: number;
}

const DEFAULTS: ThrottleLimits = { perPair: 10, perAddress: 30, windowSeconds: 15 * 60, capacity: 50_000 };

/**
 * Slows down password guessing. Failures are counted per name and client address, so that
 * someone else's wrong guesses never lock the owner out when signing in from elsewhere, and
 * per address across names, so that one address cannot guess through many accounts. A full
 * table drops only entries whose window has passed: filling it with other names never frees
 * a name that is held. Kept in memory on purpose: a restart forgets it, which is acceptable.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, Count>();
  private readonly addresses = new Map<string, Count>();
  private readonly limits: ThrottleLimits;

  constructor(limits: Partial<ThrottleLimits> = {}) {
    this.limits = { ...DEFAULTS, ...limits };
  }

  blocked(username: string, address: string, now: number): boolean {
    return (
      this.current(this.pairs, pairKey(username, address), now) >= this.limits.perPair ||
      this.current(this.addresses, address, now) >= this.limits.perAddress
    );
  }

  failed(username: string, address: string, now: number): void {
    this.bump(this.pairs, pairKey(username, address), now);
    this.bump(this.addresses, address, now);
  }

  succeeded(username: string, address: string): void {
    this.pairs.delete(pairKey(username, address));
  }

  private current(table: Map<string, Count>, key: string, now: number): number {
    const entry = table.get(key);
    if (!entry) return 0;
    if (now - entry.since < this.limits.windowSeconds) return entry.count;
    table.delete(key);
    return 0;
  }

  private bump(table: Map<string, Count>, key: string, now: number): void {
    const entry = table.get(key);
    if (entry && now - entry.since < this.limits.windowSeconds) {
      entry.count += 1;
      return;
    }
    if (!entry && table.size >= this.limits.capacity) {
      for (const [k, e] of table) if (now - e.since >= this.limits.windowSeconds) table.delete(k);
      // Still full of live entries: this failure goes uncounted rather than pushing one out.
      if (table.size >= this.limits.capacity) return;
    }
    table.set(key, { count: 1, since: now });
  }
}

function pairKey(username: string, address: string): string {
  return `${username.normalize("NFKC").toLowerCase()}\n${address}`;
}
