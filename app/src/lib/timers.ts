/** The clock's two calls, passed in wherever time matters, so that a test can run time by hand. */
export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A run due later, at most one at a time: starting it again drops the run still pending, and a run that was
 * cancelled or replaced never happens, even when its clock fires anyway.
 */
export class OneShot {
  private pending: { handle: unknown } | null = null;

  constructor(private readonly timers: Timers = realTimers) {}

  get isPending(): boolean {
    return this.pending !== null;
  }

  start(ms: number, run: () => void): void {
    this.cancel();
    const mine: { handle: unknown } = { handle: null };
    this.pending = mine;
    mine.handle = this.timers.set(() => {
      if (this.pending !== mine) return;
      this.pending = null;
      run();
    }, ms);
  }

  cancel(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending !== null) this.timers.clear(pending.handle);
  }
}
