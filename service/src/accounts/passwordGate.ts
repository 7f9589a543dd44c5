import { refuse } from "../errors.ts";

export const BUSY = "服务繁忙，请稍后再试";

/**
 * Bounds the password checks in flight. scrypt runs on the same small thread pool that reads
 * files for the video and the app shell, so a flood of logins would otherwise stall every clip;
 * a few checks run, a few more wait, and beyond that the caller is told at once to come back.
 */
export class PasswordGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency = 2,
    private readonly queue = 8,
  ) {}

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
