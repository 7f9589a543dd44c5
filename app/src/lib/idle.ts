export interface IdleOptions {
  /** The browser runs the callback within this many ms even when it never becomes idle. */
  timeoutMs?: number;
  /** Without idle callbacks (Safari): run after this many ms, with `budgetMs` as the time left. */
  otherwiseAfterMs?: number;
  budgetMs?: number;
}

/**
 * Runs `cb` when the browser is next idle, with the time left in that idle period (ms); the answer cancels
 * it. Work that can wait for the frame being drawn (the feed's neighbours, rows built ahead, the service
 * worker, the update check) goes through here.
 */
export function whenIdle(cb: (timeLeft: number) => void, options: IdleOptions = {}): () => void {
  const { timeoutMs, otherwiseAfterMs = 50, budgetMs = 8 } = options;
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(
      (deadline) => cb(deadline.timeRemaining()),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => cb(budgetMs), otherwiseAfterMs);
  return () => clearTimeout(id);
}
