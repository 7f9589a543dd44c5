import type { ReactNode } from "react";
import type { Drama, Episode } from "../../../models/drama";
import { useNav } from "../../../nav";
import { realTimers } from "../../../lib/timers";
import { useAppState } from "../../../state";
import { devicePurchaseSettings } from "../../../state/purchaseSettings";
import { Icon } from "../../../widgets";
import { restToUnlock, type UnlockRest } from "../../../episodes/unlockRest";
import { UnlockRestBar } from "../../../episodes/UnlockRestBar";
import { useUnlockRest } from "../../../episodes/useUnlockRest";
import { ownTap } from "../PlayerControls";
import { PlayerWatching } from "./playerWatching";
import { useWatching, type WatchedPlayer } from "./useWatching";
import { DramaEndLayer, StillWatchingLayer } from "./WatchingLayers";
import playerStyles from "../PlayerScreen.module.css";
import styles from "./watching.module.css";

/** The watching parts of one player screen, made with it and given to its state. */
export function makeWatching(deps: {
  dramaId: number;
  foreground: () => boolean;
  pause: () => void;
  notice: (text: string) => void;
}): PlayerWatching {
  return new PlayerWatching({
    dramaId: deps.dramaId,
    timers: realTimers,
    now: () => Date.now(),
    foreground: deps.foreground,
    autoUnlock: () => devicePurchaseSettings.autoUnlock,
    pause: deps.pause,
    notice: deps.notice,
  });
}

/** What the watching parts need of the player's state beyond `WatchedPlayer`. */
export interface WatchingState extends WatchedPlayer {
  readonly index: number;
  readonly cur: Episode;
  readonly watching: PlayerWatching | null;
  switchTo(index: number, options?: { byItself?: boolean }): Promise<void>;
  retry(): Promise<void>;
  refreshList(): Promise<void>;
}

export interface LockPageRest {
  count: number;
  onTap: () => void;
}

/**
 * The player's hooks into the watching parts: the reactions to locked episodes reached, the sleep timer's
 * button, and "解锁后续" from a locked episode's page, whose purchases play on here as they land.
 */
export function useWatchingParts(
  state: WatchingState | null,
  onBought?: (number: number) => void,
): { sleepButton: ReactNode; restOffer: LockPageRest | null; rest: UnlockRest | null } {
  const nav = useNav();
  const signedIn = useAppState().user !== null;
  const watching = state?.watching ?? null;
  const { chooseSleep } = useWatching(state, watching, onBought);
  const unlockRest = useUnlockRest(state?.dramaId ?? 0, state?.episodes ?? null, (number) => {
    onBought?.(number);
    if (state === null || state.disposed) return;
    // The episode on screen plays at once; the others wait for their turn in the list.
    void (number === state.cur.number ? state.unlocked(number) : state.refreshList());
  });

  const sleep = watching?.sleep ?? null;
  const left = sleep?.choice === "episode" ? "本集" : sleep?.minutesLeft();
  const sleepButton =
    sleep === null ? null : (
      <button
        type="button"
        className={`${playerStyles.iconButton} ${styles.sleepButton}`}
        aria-label="定时关闭"
        title="定时关闭"
        aria-pressed={sleep.choice !== null}
        onClick={ownTap(() => void chooseSleep())}
      >
        <Icon name="moon" size={20} />
        {left !== null && left !== undefined && (
          <span className={styles.sleepLeft} aria-hidden="true">
            {typeof left === "number" ? `${left}分` : left}
          </span>
        )}
      </button>
    );

  const count = state === null ? 0 : restToUnlock(state.episodes, state.index).length;
  const restOffer =
    state === null || count < 2 || unlockRest.rest?.busy !== false
      ? null
      : {
          count,
          onTap: () => {
            if (!signedIn) return nav.snack("请先登录");
            void unlockRest.confirmAndStart(state.index);
          },
        };
  return { sleepButton, restOffer, rest: unlockRest.rest };
}

interface LayersProps {
  state: WatchingState;
  rest: UnlockRest | null;
  related: readonly Drama[];
  onOpen: (drama: Drama) => void;
  onLeave: () => void;
}

/** What the watching parts draw over the episode shown: "还在看吗？", the end of the drama, a run's progress. */
export function WatchingLayers({ state, rest, related, onOpen, onLeave }: LayersProps) {
  const watching = state.watching;
  return (
    <>
      {watching?.asking != null && (
        <StillWatchingLayer
          onGoOn={() => {
            const next = watching.goOn();
            if (next !== null) void state.switchTo(next, { byItself: true });
          }}
          onLeave={onLeave}
        />
      )}
      {watching?.ended === true && (
        <DramaEndLayer
          count={state.episodes.length}
          related={related}
          onOpen={onOpen}
          onAgain={() => {
            watching.left();
            void (state.index === 0 ? state.retry() : state.switchTo(0));
          }}
        />
      )}
      {rest !== null && rest.phase.kind !== "idle" && (
        <div className={styles.restBar} onClick={ownTap(() => undefined)}>
          <UnlockRestBar rest={rest} />
        </div>
      )}
    </>
  );
}
