import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { useOwned } from "../../lib/useOwned";
import { useRoute } from "../../nav";
import { watchDataSaver } from "../../platform/network";
import { useAppState } from "../../state";
import { EmptyState, ErrorView, LoadingView } from "../../widgets";
import { FeedPage } from "./FeedPage";
import { FeedState } from "./feedState";
import { MpvSlotSession } from "./mpvSlotSession";
import { isLive, STEP_COOLDOWN_MS, WHEEL_STEP } from "./pager";
import { glideTo, usePagerGestures } from "./pagerGestures";
import styles from "./Feed.module.css";

/**
 * The full-screen vertical feed of one home tab: one drama per page, one page per swipe, with the current
 * page playing and the four after it warm (only the next one while the user saves data). Far pages are
 * empty boxes, so a long feed stays light.
 */
export function Feed({ tab }: { tab: string }) {
  const app = useAppState();
  const route = useRoute();
  const state = useOwned(
    () =>
      new FeedState<MpvSlotSession>(tab, {
        createSession: () => new MpvSlotSession(),
        media: (u) => app.media(u),
      }),
    [tab, app],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const stepAt = useRef(Number.NEGATIVE_INFINITY);
  const wheel = useRef(0);

  useEffect(() => {
    if (state === null) return;
    // Known before the start, so a phone on mobile data never opens the full window first.
    const stopWatching = watchDataSaver((saving) => state.setSavingData(saving));
    void state.start();
    return stopWatching;
  }, [state]);

  // One function for every page, so the memoised pages are not drawn again on each change of the feed.
  const retry = useCallback((i: number) => void state?.prepare(i), [state]);
  const count = state?.items.length ?? 0;
  const hasItems = count > 0;
  const visible = app.tab === 0 && !route.covered;
  useLayoutEffect(() => state?.setVisible(visible), [state, visible]);

  usePagerGestures(scroller, state, hasItems);

  const step = useCallback(
    (direction: 1 | -1) => {
      const el = scroller.current;
      if (!el || !state) return;
      const now = performance.now();
      if (now - stepAt.current < STEP_COOLDOWN_MS) return;
      stepAt.current = now;
      glideTo(el, state, Math.min(state.items.length - 1, Math.max(0, state.current + direction)));
    },
    [state],
  );

  // Desktop: a wheel notch or an arrow key moves exactly one page, but only while nothing (a sheet, a
  // panel, a dialog) is open over the feed: those keys and that wheel belong to it then.
  const inFront = visible && route.isTop;
  useEffect(() => {
    const el = scroller.current;
    if (!el || !inFront) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      wheel.current += e.deltaY;
      if (Math.abs(wheel.current) < WHEEL_STEP) return;
      step(wheel.current > 0 ? 1 : -1);
      wheel.current = 0;
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
      if (e.key === "ArrowDown" || e.key === "PageDown") step(1);
      else if (e.key === "ArrowUp" || e.key === "PageUp") step(-1);
      else return;
      e.preventDefault();
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    window.addEventListener("keydown", onKey);
    return () => {
      el.removeEventListener("wheel", onWheel);
      window.removeEventListener("keydown", onKey);
    };
  }, [step, inFront, hasItems]);

  if (!state || (!state.c.loaded && count === 0)) return <LoadingView />;
  if (count === 0) {
    if (state.c.error !== null)
      return <ErrorView message={state.c.error} onRetry={() => void state.c.loadFirst()} />;
    return (
      <EmptyState icon="personAdd" title="还没有关注内容" subtitle="关注喜欢的创作者后，会在这里看到更新" />
    );
  }

  return (
    <div ref={scroller} className={styles.pager} data-testid="feed" data-current={state.current}>
      {state.items.map((drama, i) => {
        const slot = state.slots.get(i) ?? null;
        return (
          <section key={`${i}-${drama.id}`} className={styles.page} aria-label={drama.title} data-index={i}>
            {/* Until the first page has shown its first frame, the pages around it wait to be built. */}
            {isLive(i, state.current, state.window) && state.isBuilt(i) && (
              <FeedPage
                drama={drama}
                active={state.isActive(i)}
                slot={slot}
                opened={slot?.opened ?? false}
                ready={slot?.ready ?? false}
                error={slot?.error ?? null}
                index={i}
                showPoster={state.warm || i === state.current}
                onRetry={retry}
              />
            )}
          </section>
        );
      })}
    </div>
  );
}
