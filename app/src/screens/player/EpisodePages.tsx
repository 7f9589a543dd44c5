import { memo } from "react";
import type { Episode } from "../../models/drama";
import { VideoLoading, type MpvSession } from "../../mpv";
import pagerStyles from "../../widgets/pager.module.css";
import { LockPage, LockPageAhead, type LockPageRest } from "./LockPage";
import { PlayerGestures } from "./PlayerGestures";
import { CountdownOverlay, ErrorBlock, TrialOverlay } from "./PlayerControls";
import { LOCKED_TEXT, type PlayerScreenState, type Surface } from "./playerScreenState";
import styles from "./PlayerScreen.module.css";

/* The player's pages, one per episode: what the shown one draws over its picture, what its neighbours show
   while a finger brings them on, and the pager kept on the episode shown. */

interface ShownPageProps {
  state: PlayerScreenState<MpvSession>;
  /** "解锁后续 {n} 集" on a locked episode's page, when there is more than this one to unlock. */
  rest?: LockPageRest | null;
  buying: boolean;
  onBuy: () => void;
  onVip: () => void;
  onCopy: (text: string) => void;
  onLeave: () => void;
}

/** The episode shown: its gestures, its loading, failure or unlock page, and the overlays of its end. */
export function ShownPage({ state, rest, buying, onBuy, onVip, onCopy, onLeave }: ShownPageProps) {
  const { opened, error, hasFrame, buffering } = state.shown;
  const cur = state.cur;
  // A locked episode not playing its preview: waiting at its prompt, or its open refused.
  const locked = cur.locked && (state.atPrompt || (!opened && error !== null));
  return (
    <>
      <PlayerGestures dramaId={state.dramaId} controls={state.controls} />
      {locked ? (
        <LockPage
          episode={cur}
          rest={rest}
          buying={buying}
          onPreview={() => state.watchPreview()}
          onBuy={onBuy}
          onVip={onVip}
          failed={
            state.phase === "failed" && cur.video !== ""
              ? { onRetry: () => void state.retry(), onCopy: () => onCopy(state.failure ?? LOCKED_TEXT) }
              : null
          }
        />
      ) : (
        <>
          {!opened && error === null && (
            <div className={styles.cover}>
              <VideoLoading compact={false} />
            </div>
          )}
          {opened && (!hasFrame || buffering) && <VideoLoading compact={hasFrame} />}
          {!opened && error !== null && (
            <div className={styles.cover}>
              <ErrorBlock
                text={error}
                locked={cur.locked}
                buying={buying}
                onBuy={onBuy}
                onRetry={() => void state.retry()}
                onCopy={() => onCopy(error)}
              />
            </div>
          )}
        </>
      )}
      {state.trial.ended && (
        <TrialOverlay
          limit={state.trial.limit}
          buying={buying}
          onVip={onVip}
          onBuy={onBuy}
          onLeave={onLeave}
        />
      )}
      {state.countdown.shown !== null && (
        <CountdownOverlay
          number={state.countdown.shown.number}
          seconds={state.countdown.shown.seconds}
          onCancel={() => state.cancelCountdown()}
        />
      )}
    </>
  );
}

/** The pages that hold a picture, as one value that stays equal while they do. */
export function picturedPages(surfaces: readonly Surface<unknown>[]): string {
  return surfaces
    .flatMap((s) => (s.page === null ? [] : [s.page]))
    .sort((a, b) => a - b)
    .join(",");
}

/**
 * One page per episode, the pager's snap points; the neighbours of the episode shown say what is on them.
 * Drawn again only when the episode shown, the list or the pictures' pages change, not as the shown one
 * plays, however many episodes the drama has.
 */
export const EpisodeFrames = memo(function EpisodeFrames({
  episodes,
  index,
  pictured,
}: {
  episodes: readonly Episode[];
  index: number;
  /** `picturedPages` of the players' pictures. */
  pictured: string;
}) {
  const withPicture = new Set(pictured.split(",").map(Number));
  return episodes.map((episode, i) => (
    <div key={episode.number} className={pagerStyles.page} data-index={i}>
      {Math.abs(i - index) === 1 && <PageAhead episode={episode} pictured={withPicture.has(i)} />}
    </div>
  ));
});

/** A neighbour of the episode shown, as a swipe brings it on: its unlock page, or its number until its picture. */
function PageAhead({ episode, pictured }: { episode: Episode; pictured: boolean }) {
  if (episode.locked) return <LockPageAhead episode={episode} />;
  if (pictured) return null;
  return (
    <p className={styles.pageAhead} aria-hidden="true">
      第 {episode.number} 集
    </p>
  );
}
