/**
 * Slows down password guessing: after too many failed logins for one user
 * name, further attempts are refused for a while. Kept in memory on purpose:
 * a restart forgets it, which is acceptable for a throttle.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit = 10,
    private readonly windowSeconds = 15 * 60,
  ) {}

  blocked(username: string, now: number): boolean {
    const entry = this.failures.get(username.toLowerCase());
    if (!entry) return false;
    if (now - entry.since >= this.windowSeconds) {
      this.failures.delete(username.toLowerCase());
      return false;
    }
    return entry.count >= this.limit;
  }

  failed(username: string, now: number): void {
    const key = username.toLowerCase();
    const entry = this.failures.get(key);
    if (!entry || now - entry.since >= this.windowSeconds) this.failures.set(key, { count: 1, since: now });
    else entry.count += 1;
    if (this.failures.size > 10000) this.failures.delete(this.failures.keys().next().value as string);
  }

  succeeded(username: string): void {
    this.failures.delete(username.toLowerCase());
  }
}
