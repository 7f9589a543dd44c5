import { COUNTER_PLACES, WindowTable } from "../windowCounter.ts";

export interface ThrottleLimits {
  /** Failures of one name from one address before that pair is refused. */
  perPair: number;
  /** Failures from one address across all names before the address is refused. */
  perAddress: number;
  windowSeconds: number;
  /** Most entries kept per table. */
  capacity: number;
}

const DEFAULTS: ThrottleLimits = {
  perPair: 10,
  perAddress: 30,
  windowSeconds: 15 * 60,
  capacity: COUNTER_PLACES,
};

/**
 * Slows down password guessing. Failures are counted per name and client address, so that
 * someone else's wrong guesses never lock the owner out when signing in from elsewhere, and
 * per address across names, so that one address cannot guess through many accounts. A full
 * table gives the oldest entry's place to a new one, so every failure is counted; a held name or
 * address keeps its place until the whole table is held, which takes ten failures (thirty for an
 * address) for each of its places. Kept in memory on purpose: a restart forgets it, which is acceptable.
 */
export class LoginThrottle {
  private readonly pairs: WindowTable;
  private readonly addresses: WindowTable;
  private readonly limits: ThrottleLimits;

  constructor(limits: Partial<ThrottleLimits> = {}) {
    this.limits = { ...DEFAULTS, ...limits };
    const { windowSeconds, capacity } = this.limits;
    this.pairs = new WindowTable(windowSeconds, capacity, this.limits.perPair);
    this.addresses = new WindowTable(windowSeconds, capacity, this.limits.perAddress);
  }

  blocked(username: string, address: string, now: number): boolean {
    return (
      this.pairs.count(pairKey(username, address), now) >= this.limits.perPair ||
      this.addresses.count(address, now) >= this.limits.perAddress
    );
  }

  failed(username: string, address: string, now: number): void {
    this.pairs.add(pairKey(username, address), now);
    this.addresses.add(address, now);
  }

  succeeded(username: string, address: string): void {
    this.pairs.forget(pairKey(username, address));
  }
}

function pairKey(username: string, address: string): string {
  return `${username.normalize("NFKC").toLowerCase()}\n${address}`;
}
