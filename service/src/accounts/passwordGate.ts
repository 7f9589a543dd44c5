import { refuse } from "../errors.ts";

export const BUSY = "服务繁忙，请稍后再试";

/** What a password check is for; each has its own waiting places. */
export type GatePurpose = "login" | "signup";

/**
 * Bounds the password checks in flight. scrypt runs on the same small thread pool that reads
 * files for the video and the app shell, so a flood of logins would otherwise stall every clip;
 * one check runs (a second one in parallel was measured to add no throughput, only contention),
 * a few more wait, and beyond that the caller is told at once to come back. Logins and sign-ups
 * wait in places of their own and take turns at the free slot, so a flood of sign-ups can neither
 * fill the logins' places nor keep a waiting login from its turn.
 */
export class PasswordGate {
  private running = 0;
  private readonly waiting: Record<GatePurpose, (() => void)[]> = { login: [], signup: [] };
  private lastServed: GatePurpose = "signup";

  constructor(
    private readonly concurrency = 1,
    private readonly places: Record<GatePurpose, number> = { login: 8, signup: 4 },
  ) {}

  /** No room for one more check of this purpose: a new one would be turned away. */
  full(purpose: GatePurpose): boolean {
    return this.running >= this.concurrency && this.waiting[purpose].length >= this.places[purpose];
  }

  async run<T>(purpose: GatePurpose, task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else if (this.waiting[purpose].length < this.places[purpose])
      await new Promise<void>((go) => this.waiting[purpose].push(go));
    else throw refuse("busy", BUSY);
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so the count stays right.
      const next = this.nextWaiter();
      if (next) next();
      else this.running--;
    }
  }

  private nextWaiter(): (() => void) | undefined {
    const other: GatePurpose = this.lastServed === "login" ? "signup" : "login";
    const purpose = this.waiting[other].length > 0 ? other : this.lastServed;
    const next = this.waiting[purpose].shift();
    if (next) this.lastServed = purpose;
    return next;
  }
}
