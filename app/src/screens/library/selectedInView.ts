import { useLayoutEffect, type RefObject } from "react";

/** Room left beside a tab scrolled into view, so that the tab after it shows there is more. */
const MARGIN_PX = 24;

/**
 * Keeps the selected tab of a scrolling strip in sight: a choice made elsewhere (the channel panel) can pick
 * a tab far past the strip's visible end, which would then be marked where no one sees it.
 */
export function useSelectedInView(strip: RefObject<HTMLElement | null>, index: number): void {
  useLayoutEffect(() => {
    const row = strip.current;
    const tab = row?.children[index];
    if (!row || !(tab instanceof HTMLElement)) return;
    const box = row.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    let by = 0;
    if (at.right > box.right) by = at.right - box.right + MARGIN_PX;
    else if (at.left < box.left) by = at.left - box.left - MARGIN_PX;
    if (by !== 0) row.scrollBy({ left: by, behavior: "smooth" });
  }, [strip, index]);
}
