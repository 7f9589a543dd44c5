import { useEffect, useRef } from "react";
import { onForegroundChange } from "../platform/lifecycle";
import { useRoute } from "./hooks";

/**
 * Calls `cb` whenever the screen is shown again after the user was elsewhere: a screen over it closed, or
 * the app came back to the foreground while it was on top. What changed meanwhile outside the app (a
 * payment finished in the browser) then shows without a tap on a refresh icon.
 */
export function useShownAgain(cb: () => void): void {
  const { isTop } = useRoute();
  const latest = useRef(cb);
  const top = useRef(isTop);
  useEffect(() => {
    latest.current = cb;
  });
  useEffect(() => {
    const wasTop = top.current;
    top.current = isTop;
    if (isTop && !wasTop) latest.current();
  }, [isTop]);
  useEffect(
    () =>
      onForegroundChange((active) => {
        if (active && top.current) latest.current();
      }),
    [],
  );
}
