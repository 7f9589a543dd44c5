import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from "react";
import { Spinner } from "./Spinner";
import styles from "./PagedListView.module.css";

/** How far the finger must pull (after resistance) for a release to refresh. */
const TRIGGER_PX = 64;
/** The spinner's resting place below the top edge while it is shown. */
const DISPLACEMENT_PX = 40;

interface PullToRefreshProps {
  /** The scrolling element; a pull starts only when it is at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * Pull-to-refresh round a scrolling area. It listens to touches itself, so it works even when the content
 * is too short to scroll; the scroller's overscroll is contained so the browser's own page reload never
 * takes over the gesture.
 */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    start.current = el && el.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    const el = scroller.current;
    if (dy <= 0 || (el && el.scrollTop > 0)) {
      setPull(0);
      return;
    }
    // Resistance: the indicator follows the finger at half speed.
    setPull(Math.min(dy / 2, TRIGGER_PX * 1.5));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= TRIGGER_PX) onRefresh();
  };

  const shown = pull > 0;
  // Reaches its resting place exactly when a release would refresh.
  const offset = (pull / TRIGGER_PX) * DISPLACEMENT_PX;
  return (
    <div
      className={styles.pullArea}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown && (
        <div
          className={styles.pullIndicator}
          style={{ transform: `translateY(${offset}px)`, opacity: Math.min(1, pull / TRIGGER_PX) }}
          aria-hidden="true"
        >
          <Spinner size={20} stroke={2.5} color="var(--c-gold)" />
        </div>
      )}
      {children}
    </div>
  );
}
