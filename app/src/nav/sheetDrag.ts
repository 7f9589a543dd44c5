import { useRef, useState, type RefObject } from "react";

/** How far down (as a share of the sheet's height) a drag must end for the sheet to close. */
const CLOSE_SHARE = 0.25;
/** A quick flick closes it from any distance. */
const FLICK_PX_PER_MS = 0.6;

/** True when something between the touched element and the sheet is scrolled away from its top. */
function scrolledInside(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

interface Drag {
  startY: number;
  startT: number;
  dy: number;
  /** The content under the finger was scrolled, or the finger went up first: the gesture is the content's. */
  ignored: boolean;
}

/**
 * Dragging a sheet down moves it with the finger and closes it past a quarter of its height or on a flick.
 * Touch events are used rather than pointer events because they keep coming while a list inside the sheet
 * scrolls natively, which lets a list scrolled to its top hand the gesture over to the sheet.
 *
 * Returns the handlers for the sheet and its current offset (0 at rest, `settling` while it springs back).
 */
export function useSheetDrag(sheet: RefObject<HTMLElement | null>, onClose: (() => void) | null) {
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const start = (y: number, target: EventTarget | null) => {
    const el = sheet.current;
    if (!el || !onClose) return;
    drag.current = { startY: y, startT: performance.now(), dy: 0, ignored: scrolledInside(target, el) };
    setSettling(false);
  };

  const update = (y: number, target: EventTarget | null) => {
    const d = drag.current;
    const el = sheet.current;
    if (!d || !el || d.ignored) return;
    if (d.dy === 0 && y < d.startY) {
      d.ignored = true;
      return;
    }
    if (scrolledInside(target, el)) return;
    d.dy = Math.max(0, y - d.startY);
    setOffset(d.dy);
  };

  const end = () => {
    const d = drag.current;
    const el = sheet.current;
    drag.current = null;
    if (!d || !el || d.ignored || d.dy === 0) return;
    const speed = d.dy / Math.max(1, performance.now() - d.startT);
    if (onClose && (d.dy > el.offsetHeight * CLOSE_SHARE || speed > FLICK_PX_PER_MS)) {
      onClose();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  const handlers = {
    onTouchStart: (e: React.TouchEvent) => start(e.touches[0].clientY, e.target),
    onTouchMove: (e: React.TouchEvent) => update(e.touches[0].clientY, e.target),
    onTouchEnd: end,
    onTouchCancel: end,
    onMouseDown: (e: React.MouseEvent) => start(e.clientY, e.target),
    onMouseMove: (e: React.MouseEvent) => {
      if (e.buttons === 1) update(e.clientY, e.target);
    },
    onMouseUp: end,
    onMouseLeave: end,
  };
  return { handlers, offset, settling };
}
