import { useEffect, useRef } from "react";
import { listen } from "../../lib/listen";

/** The key a desktop viewer holds down for the picture's double speed. */
export const HOLD_KEY = "ArrowRight";

/** Elements whose own arrow keys come first: text fields and sliders (the progress bar seeks with them). */
function ownsArrows(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.matches("input, textarea, select, [role='slider']");
}

/**
 * The keyboard's hold, beside the finger's: holding → plays the picture fast until the key comes up, the
 * window loses focus, or `enabled` ends (a sheet opened over it, another page shown).
 */
export function useKeyHold(
  enabled: boolean,
  handlers: { onHoldStart: () => void; onHoldEnd: () => void },
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!enabled) return;
    let holding = false;
    const end = () => {
      if (!holding) return;
      holding = false;
      latest.current.onHoldEnd();
    };
    const onDown = (e: KeyboardEvent) => {
      if (e.key !== HOLD_KEY || e.altKey || e.ctrlKey || e.metaKey || ownsArrows(e.target)) return;
      e.preventDefault();
      // The key repeats while held: only its first press starts the hold.
      if (holding || e.repeat) return;
      holding = true;
      latest.current.onHoldStart();
    };
    const onUp = (e: KeyboardEvent) => {
      if (e.key === HOLD_KEY) end();
    };
    const off = listen([window, "keydown", onDown], [window, "keyup", onUp], [window, "blur", end]);
    return () => {
      off();
      end();
    };
  }, [enabled]);
}
