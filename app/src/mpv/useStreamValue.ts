import { useCallback, useSyncExternalStore } from "react";
import type { Subscription } from "./changeStream";

/** A stream that knows its latest value, as every player state stream does. */
export interface ValueStream<T> {
  readonly value: T;
  listen(listener: (value: T) => void): Subscription;
}

/**
 * The latest value of a player stream, re-rendering the caller on each change. With no stream (no player
 * yet) it gives `fallback`; values are compared by identity, so a stream of records must reuse them.
 */
export function useStreamValue<T>(stream: ValueStream<T> | null | undefined, fallback: T): T {
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!stream) return () => undefined;
      const sub = stream.listen(notify);
      return () => sub.cancel();
    },
    [stream],
  );
  const read = () => (stream ? stream.value : fallback);
  return useSyncExternalStore(subscribe, read, read);
}
