import { useEffect, useState, useSyncExternalStore, type DependencyList } from "react";

/** A logic object a screen owns: it notifies on change and holds something to let go of. */
export interface Owned {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
  readonly disposed: boolean;
  dispose(): void;
}

const nothing = () => () => undefined;
const zero = () => 0;

/**
 * Makes the object a component owns, re-renders it on every change and disposes it when the component goes or
 * `deps` change. The object is made in the effect, never in render, so the effect's cleanup is the only place
 * that disposes it: under `StrictMode` the first object is disposed and a second one made, instead of a disposed
 * object being kept. Until the effect has run (the first render) the answer is null.
 */
export function useOwned<T extends Owned>(create: () => T, deps: DependencyList): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  useEffect(() => {
    const made = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the object holds resources, so only the effect that disposes it may make it
    setOwned(made);
    return () => made.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when a new object is made; callers are checked through `additionalHooks`
  }, deps);
  const live = owned !== null && !owned.disposed ? owned : null;
  useSyncExternalStore(live?.subscribe ?? nothing, live?.getVersion ?? zero, live?.getVersion ?? zero);
  return live;
}
