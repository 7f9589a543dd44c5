import { refuse } from "../errors.ts";

export const BUSY = "服务繁忙，请稍后再试";

/**
 * Bounds the password checks in flight. scrypt runs on the same small thread pool that reads
 * files for the video and the app shell, so a flood of logins would otherwise stall every clip;
 * one check runs (a second one in parallel was measured to add no throughput, only contention),
 * a few more wait, and beyond that the caller is told at once to come back.
 */
export class PasswordGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency = 1,
    private readonly queue = 8,
  ) {}

  /** No room for one more check: a new one would be turned away. */
  get full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.queue;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else if (this.waiting.length < this.queue) await new Promise<void>((go) => this.waiting.push(go));
    else throw refuse("busy", BUSY);
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so the count stays right.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
