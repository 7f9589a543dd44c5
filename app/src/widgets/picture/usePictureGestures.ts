import { useEffect, useRef, useState } from "react";
import { PictureGestures } from "./pictureGestures";
import styles from "./picture.module.css";
import { listen } from "../../lib/listen";

/** What the owner of a picture does with its gestures; the points are relative to the picture's box. */
export interface PictureGestureHandlers {
  onTap?: () => void;
  onDoubleTap?: (x: number, y: number) => void;
  onHoldStart?: () => void;
  onHoldEnd?: () => void;
}

/**
 * Taps, double taps and holds on the element given the answered ref, by finger or mouse alike (pointer
 * events). A long press on the picture brings up no context menu, selection or callout. The handlers may be
 * written afresh on every render; the latest are used. When the element goes, a hold still on is ended.
 */
export function usePictureGestures(handlers: PictureGestureHandlers): (el: HTMLElement | null) => void {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!el) return;
    const gestures = new PictureGestures((g) => {
      const h = latest.current;
      if (g.kind === "tap") h.onTap?.();
      else if (g.kind === "doubleTap") h.onDoubleTap?.(g.x, g.y);
      else if (g.kind === "holdStart") h.onHoldStart?.();
      else h.onHoldEnd?.();
    });
    const local = (e: PointerEvent) => {
      const box = el.getBoundingClientRect();
      return [e.clientX - box.left, e.clientY - box.top] as const;
    };
    const onDown = (e: PointerEvent) => {
      // The mouse's other buttons are not taps; a finger and a pen always come as the main one.
      if (e.button !== 0) return;
      // The mouse keeps reporting to the picture if it wanders off while held.
      if (e.pointerType === "mouse") el.setPointerCapture?.(e.pointerId);
      gestures.down(e.pointerId, ...local(e));
    };
    const onMove = (e: PointerEvent) => gestures.move(e.pointerId, ...local(e));
    const onUp = (e: PointerEvent) => gestures.up(e.pointerId, ...local(e));
    const onCancel = (e: PointerEvent) => gestures.cancel(e.pointerId);
    const refuse = (e: Event) => e.preventDefault();
    // A long press of a finger brings the menu, which is the hold's: only the mouse's own menu is left.
    const refuseMenu = (e: Event) => {
      if ((e as Partial<PointerEvent>).pointerType !== "mouse") e.preventDefault();
    };

    el.classList.add(styles.surface);
    const off = listen(
      [el, "pointerdown", onDown],
      [el, "pointermove", onMove],
      [el, "pointerup", onUp],
      [el, "pointercancel", onCancel],
      [el, "contextmenu", refuseMenu],
      [el, "selectstart", refuse],
      [el, "dragstart", refuse],
    );
    return () => {
      gestures.dispose();
      el.classList.remove(styles.surface);
      off();
    };
  }, [el]);
  return setEl;
}
