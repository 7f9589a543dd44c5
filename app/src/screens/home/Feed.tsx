import { useCallback, useEffect, useLayoutEffect } from "react";
import { useNotifier, useOwned } from "../../lib/useOwned";
import { useRoute } from "../../nav";
import { onReconnect, watchDataSaver } from "../../platform/network";
import { useAppState } from "../../state";
import { EmptyState, Loaded } from "../../widgets";
import { BatchRetry } from "./BatchRetry";
import { FeedPage } from "./FeedPage";
import { FeedState } from "./feedState";
import { takeEarlyVideo } from "./earlyVideo";
import { MpvSlotSession } from "./mpvSlotSession";
import { useVerticalPager } from "../../widgets/verticalPager";
import { isLive } from "./warmSlot";
import styles from "../../widgets/pager.module.css";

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
        // The first player made takes the first clip's element if the page started one before the app ran.
        createSession: () => new MpvSlotSession(takeEarlyVideo()),
        media: (u) => app.media(u),
      }),
    [tab, app],
  );

  useEffect(() => {
    if (state === null) return;
    // Known before the start, so a phone on mobile data never opens the full window first.
    // The connection's hint is known at once; the viewer's own data saver comes with its chunk, while the
    // first page still loads alone, and from then on decides with the hint.
    let stopWatching = watchDataSaver((saving) => state.setSavingData(saving));
    void state.start();
    let gone = false;
    void import("../../mpv/streamChoice").then(async ({ streamChoice }) => {
      await streamChoice.restore();
      if (gone) return;
      stopWatching();
      state.setSavingData(streamChoice.saving.value);
      const sub = streamChoice.saving.listen((saving) => state.setSavingData(saving));
      stopWatching = () => sub.cancel();
    });
    // A batch that failed in an outage is asked for again as soon as the connection or the app is back.
    const stopReconnect = onReconnect(() => void state.list.retryFailed());
    return () => {
      gone = true;
      stopWatching();
      stopReconnect();
    };
  }, [state]);

  // One function for every page, so the memoised pages are not drawn again on each change of the feed.
  const retry = useCallback((i: number) => void state?.prepare(i), [state]);
  const count = state?.items.length ?? 0;
  // An episode playing on in picture in picture has the screen's sound: the feed waits until it is closed.
  useNotifier(app.picture);
  const visible = app.tab === 0 && !route.covered;
  const plays = visible && !app.picture.hasSound;
  useLayoutEffect(() => state?.setVisible(plays), [state, plays]);

  const { attach: pagerRef } = useVerticalPager({
    count,
    current: state?.current ?? 0,
    onPageChange: (i) => state?.onPageChange(i),
    onHeading: (i) => state?.onHeading(i),
    onSettledInPlace: () => state?.onSettledInPlace(),
    // Desktop: a wheel notch or an arrow key moves exactly one page, while nothing is open over the feed.
    inFront: visible && route.isTop,
  });

  if (!state || count === 0) {
    const loader = state?.list;
    const first = {
      data: loader?.loaded && loader.error === null ? [] : null,
      error: loader?.error ?? null,
      loading: !loader?.loaded,
      retry: () => loader?.loadFirst(),
    };
    return (
      <Loaded load={first}>
        {() => (
          <EmptyState
            icon="personAdd"
            title="还没有关注内容"
            subtitle="关注喜欢的创作者后，会在这里看到更新"
          />
        )}
      </Loaded>
    );
  }

  return (
    <div ref={pagerRef} className={styles.pager} data-testid="feed" data-current={state.current}>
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
            {i === count - 1 && state.list.error !== null && !state.list.loading && (
              <BatchRetry message={state.list.error} onRetry={() => void state.list.retryFailed()} />
            )}
          </section>
        );
      })}
    </div>
  );
}
