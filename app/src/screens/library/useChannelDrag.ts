import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent } from "react";

/*
 * Long press and drag to move a cell of the channel panel's grid, by finger or mouse (pointer events). A
 * press becomes a drag after HOLD_MS without moving more than SLOP_PX; moving earlier leaves it to a scroll
 * or a tap. While dragging, the cell follows the pointer and the others make room as soon as it is over
 * their place; releasing it keeps the order. A tap that ends a drag chooses nothing.
 */

const HOLD_MS = 350;
const SLOP_PX = 8;
const CLICK_AFTER_DRAG_MS = 400;

interface Press {
  pointerId: number;
  index: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

interface Drag {
  pointerId: number;
  /** Where in the cell it was taken, so it does not jump to the pointer. */
  grabX: number;
  grabY: number;
  /** The pointer now, in the page. */
  x: number;
  y: number;
}

export interface ChannelDrag {
  /** The position (in the draggable order) of the cell being dragged; null when none is. */
  dragging: number | null;
  /** The handlers and the element slot of the cell at `index` of the draggable order. */
  cellProps(index: number): {
    ref: (el: HTMLElement | null) => void;
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
  };
  /** True once for the click that ends a drag, which must not count as a tap. */
  swallowClick(): boolean;
}

/**
 * `count` draggable cells; `move(from, to)` reorders them live, `done()` runs once a drag ends. The cells'
 * offsetParent is the grid, so their untransformed places can be read while one of them is moved.
 */
export function useChannelDrag(
  count: number,
  move: (from: number, to: number) => void,
  done: () => void,
): ChannelDrag {
  const cells = useRef<(HTMLElement | null)[]>([]);
  const press = useRef<Press | null>(null);
  const drag = useRef<Drag | null>(null);
  /** The press under way (or just ended) became a drag: its click, if one comes, chooses nothing. */
  const pressDragged = useRef(false);
  const [dragging, setDragging] = useState<number | null>(null);

  const place = useCallback((index: number) => {
    const el = cells.current[index];
    const d = drag.current;
    if (!el || !d) return;
    const grid = (el.offsetParent as HTMLElement | null)?.getBoundingClientRect() ?? { left: 0, top: 0 };
    const dx = d.x - d.grabX - (grid.left + el.offsetLeft);
    const dy = d.y - d.grabY - (grid.top + el.offsetTop);
    el.style.transform = `translate(${dx}px, ${dy}px)`;
  }, []);

  // After a live reorder the dragged cell sits in its new place: it is put back under the pointer.
  useLayoutEffect(() => {
    if (dragging !== null) place(dragging);
  });

  const release = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);

  const end = useCallback(() => {
    release();
    if (drag.current === null) return;
    drag.current = null;
    for (const el of cells.current) if (el) el.style.transform = "";
    setDragging(null);
    // A release off the cell sends no click: the mark does not outlive the moment a click could come.
    setTimeout(() => (pressDragged.current = false), CLICK_AFTER_DRAG_MS);
    done();
  }, [release, done]);

  /** The draggable cell whose untransformed place is nearest the pointer. */
  const nearest = (x: number, y: number): number => {
    let best = -1;
    let bestDistance = Infinity;
    cells.current.slice(0, count).forEach((el, i) => {
      if (!el) return;
      const grid = (el.offsetParent as HTMLElement | null)?.getBoundingClientRect() ?? { left: 0, top: 0 };
      const cx = grid.left + el.offsetLeft + el.offsetWidth / 2;
      const cy = grid.top + el.offsetTop + el.offsetHeight / 2;
      const distance = (cx - x) ** 2 + (cy - y) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    return best;
  };

  const cellProps = (index: number) => ({
    ref: (el: HTMLElement | null) => {
      cells.current[index] = el;
    },
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (e.button !== 0 || press.current || drag.current) return;
      pressDragged.current = false;
      const el = e.currentTarget;
      const { pointerId, clientX, clientY } = e;
      const timer = setTimeout(() => {
        press.current = null;
        pressDragged.current = true;
        const rect = el.getBoundingClientRect();
        drag.current = {
          pointerId,
          grabX: clientX - rect.left,
          grabY: clientY - rect.top,
          x: clientX,
          y: clientY,
        };
        try {
          el.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone; its pointerup ends the drag.
        }
        setDragging(index);
      }, HOLD_MS);
      press.current = { pointerId, index, x: clientX, y: clientY, timer };
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const p = press.current;
      if (p && p.pointerId === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX)
        release();
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId || dragging === null) return;
      e.preventDefault();
      d.x = e.clientX;
      d.y = e.clientY;
      const to = nearest(e.clientX, e.clientY);
      if (to >= 0 && to !== dragging) {
        move(dragging, to);
        setDragging(to);
      } else {
        place(dragging);
      }
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (drag.current?.pointerId === e.pointerId || press.current?.pointerId === e.pointerId) end();
    },
    onPointerCancel: (e: PointerEvent<HTMLElement>) => {
      if (drag.current?.pointerId === e.pointerId || press.current?.pointerId === e.pointerId) end();
    },
  });

  const swallowClick = () => {
    const swallow = pressDragged.current;
    pressDragged.current = false;
    return swallow;
  };

  return { dragging, cellProps, swallowClick };
}
