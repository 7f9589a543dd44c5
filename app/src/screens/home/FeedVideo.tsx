import { shownText } from "../../lib/errorDetail";
import { useEffect, useLayoutEffect } from "react";
import { MpvView, VideoLoading, onSlowNetwork, useStreamValue } from "../../mpv";
import { onForegroundChange } from "../../platform/lifecycle";
import { useRoute, useSnack } from "../../nav";
import { Icon } from "../../widgets";
import { FastHint, HeartBursts, useKeyHold, usePictureGestures, type Burst } from "../../widgets/picture";
import type { FeedVideoState } from "./feedVideoState";
import type { MpvSlotSession } from "./mpvSlotSession";
import { idleFlags, type WarmSlot } from "./warmSlot";
import styles from "./FeedVideo.module.css";

export interface FeedVideoProps {
  video: FeedVideoState;
  slot: WarmSlot<MpvSlotSession> | null;
  /** The slot's state, passed on its own because the slot object keeps its identity as it changes. */
  opened: boolean;
  ready: boolean;
  error: string | null;
  active: boolean;
  onRetry: () => void;
  /** A double tap on the picture, where the finger was. */
  onDoubleTap: (x: number, y: number) => void;
  /** The hearts the double taps burst on the picture. */
  bursts: readonly Burst[];
  onBurstDone: (id: number) => void;
}

/** One feed page's video: the picture, its loading and failure; what plays when is `FeedVideoState`'s. */
export function FeedVideo(props: FeedVideoProps) {
  const { video, slot, opened, ready, error, active, onRetry } = props;
  const snack = useSnack();
  // A tap plays or pauses once it is clear no second tap follows; a hold plays fast until the finger lifts.
  const picture = usePictureGestures({
    onTap: () => video.tap(),
    onDoubleTap: props.onDoubleTap,
    onHoldStart: () => video.startHold(),
    onHoldEnd: () => video.endHold(),
  });
  // On a desktop, holding → does the same for the page shown, while nothing is open over the feed.
  const inFront = useRoute().isTop;
  useKeyHold(active && inFront, {
    onHoldStart: () => video.startHold(),
    onHoldEnd: () => video.endHold(),
  });
  const session = slot?.session ?? null;
  const { playing, buffering } = useStreamValue(session?.flags, idleFlags);

  // A layout effect: the play request goes out in the same task as the swipe's render, a frame earlier.
  useLayoutEffect(() => {
    video.update({ slot, opened, ready, error, active, retry: onRetry });
  });

  // Only the page on screen steps down for the network; the notice comes once a launch.
  useEffect(() => {
    if (!session || !active) return;
    const sub = onSlowNetwork(session.session.player, snack);
    return () => sub.cancel();
  }, [session, active, snack]);

  useEffect(() => {
    const off = onForegroundChange((foreground) => video.setForeground(foreground));
    return () => {
      off();
      video.detach();
    };
  }, [video]);

  if (error !== null) {
    // The browser's own words after the first line go only into the copy.
    const text = `播放失败：${error}`;
    return (
      <div className={styles.layer}>
        <div className={styles.errorBlock}>
          <p className={styles.errorText}>{shownText(text)}</p>
          <div className={styles.errorActions}>
            <button type="button" className={styles.outlined} onClick={onRetry}>
              重试
            </button>
            <button
              type="button"
              className={styles.outlined}
              onClick={() => void video.copyError(text).then(snack)}
            >
              复制错误
            </button>
          </div>
        </div>
      </div>
    );
  }
  if (!session || !opened) {
    return (
      <div className={styles.layer}>
        <VideoLoading compact={false} />
      </div>
    );
  }
  return (
    <div ref={picture} className={styles.layer} data-testid="feed-video" data-playing={playing}>
      <MpvView
        controller={session.controller}
        fit="cover"
        pauseInBackground={false}
        className={styles.clear}
      />
      {ready && buffering && <VideoLoading compact />}
      {!ready && <VideoLoading compact={false} />}
      {active && ready && !playing && !buffering && (
        <span className={styles.playGlyph} aria-hidden="true">
          <Icon name="play" size={78} />
        </span>
      )}
      {video.fast && <FastHint />}
      <HeartBursts bursts={props.bursts} onDone={props.onBurstDone} />
    </div>
  );
}
