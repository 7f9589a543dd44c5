/** A listener's handle; `cancel` stops further deliveries at once. */
export interface Subscription {
  cancel(): void;
}

type Listener<T> = (value: T) => void;

/**
 * A stream of values with listeners called in subscription order. A listener that throws does not keep
 * the later listeners from hearing the value; its error is rethrown on its own task.
 */
export class EventStream<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  listen(listener: Listener<T>): Subscription {
    if (this.closed) return { cancel: () => undefined };
    const entry: Listener<T> = (v) => listener(v);
    this.listeners.push(entry);
    return {
      cancel: () => {
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
    };
  }

  /** Delivers a value to every listener. */
  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  /** Drops every listener; later values go nowhere. */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}

/** A stream that delivers a value only when it differs from the last one delivered (or the seed). */
export class ChangeStream<T> extends EventStream<T> {
  constructor(private last: T) {
    super();
  }

  get value(): T {
    return this.last;
  }

  override add(value: T): void {
    if (Object.is(value, this.last)) return;
    this.last = value;
    super.add(value);
  }
}
