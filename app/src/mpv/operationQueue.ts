/**
 * Runs one player's operations one at a time, in the order they were issued. A failed operation fails
 * only its own caller; the next one still runs. An operation issued while none is pending starts at once,
 * in the caller's own task: an episode switch then reaches the element before the screen re-renders for it.
 */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();
  /** Operations issued and not yet settled; while there are none, the next runs at once. */
  private pending = 0;

  run<T>(operation: () => T | Promise<T>): Promise<T> {
    if (this.pending > 0) return this.track(this.tail.then(operation));
    let value: T | Promise<T>;
    try {
      value = operation();
    } catch (e) {
      return Promise.reject(e);
    }
    // Done already: the queue stays free for the next one.
    if (!isThenable(value)) return Promise.resolve(value);
    return this.track(Promise.resolve(value));
  }

  private track<T>(result: Promise<T>): Promise<T> {
    this.pending += 1;
    this.tail = result
      .catch(() => undefined)
      .finally(() => {
        this.pending -= 1;
      });
    return result;
  }
}

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}
