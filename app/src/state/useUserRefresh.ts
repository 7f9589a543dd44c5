import { useEffect, useRef } from "react";
import { onForegroundChange } from "../platform/lifecycle";
import { useAppStateRead } from "./appScope";

/**
 * Keeps the user fresh for a screen that shows it: on every return of the app to the foreground, and each
 * time `shown` turns true.
 */
export function useUserRefresh(shown: boolean): void {
  const state = useAppStateRead();
  const refresh = state.userRefresh;

  useEffect(
    () =>
      onForegroundChange((active) => {
        if (active) refresh.request();
      }),
    [refresh],
  );

  // Asked on the turn to shown only: an effect run again with nothing changed (as StrictMode does) asks nothing.
  const wasShown = useRef(false);
  useEffect(() => {
    if (shown && !wasShown.current) refresh.request();
    wasShown.current = shown;
  }, [refresh, shown]);
}
