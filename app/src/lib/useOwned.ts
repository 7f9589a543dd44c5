import { useEffect, useState, useSyncExternalStore, type DependencyList } from "react";

/** Something that tells when it changed: the subscription form React's external-store hook expects. */
export interface Notifying {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
}

/** A logic object a screen owns: it notifies on change and holds something to let go of. */
export interface Owned extends Notifying {
  readonly disposed: boolean;
  dispose(): void;
}

const nothing = () => () => undefined;
const zero = () => 0;

/**
 * Re-renders the component on every change of an object someone else owns and keeps alive (the app state,
 * the navigation stack, a list its screen passes down); nothing while it is null.
 */
export function useNotifier(notifier: Notifying | null): void {
  useSyncExternalStore(
    notifier?.subscribe ?? nothing,
    notifier?.getVersion ?? zero,
    notifier?.getVersion ?? zero,
  );
}

/**
 * Makes the object a component owns, re-renders it on every change and disposes it when the component goes or
 * `deps` change. The object is made in the effect, never in render, so the effect's cleanup is the only place
 * that disposes it: under `StrictMode` the first object is disposed and a second one made, instead of a disposed
 * object being kept. Until the effect has run for the current deps (the first render, and the render right after
 * a change of deps) the answer is null.
 */
export function useOwned<T extends Owned>(create: () => T, deps: DependencyList): T | null {
  const [owned, setOwned] = useState<{ made: T; deps: DependencyList } | null>(null);
  useEffect(() => {
    const made = create();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the object holds resources, so only the effect that disposes it may make it
    setOwned({ made, deps });
    return () => made.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps decide when a new object is made; callers are checked through `additionalHooks`
  }, deps);
  // In the render right after a change of deps the object made for the old ones is still held: it is not
  // the answer for the new ones.
  const live = owned !== null && !owned.made.disposed && sameDeps(owned.deps, deps) ? owned.made : null;
  useNotifier(live);
  return live;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
