import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { MpvView, VideoLoading, autoplayRefusedMessage, type MpvSession } from "../../mpv";
import { onForegroundChange } from "../../platform/lifecycle";
import { copyText } from "../../platform/share";
import { useSnack } from "../../nav";
import { Icon } from "../../widgets";
import type { WarmSlot } from "./warmSlot";
import type { MpvSlotSession } from "./mpvSlotSession";
import styles from "./FeedVideo.module.css";

export interface FeedVideoProps {
  slot: WarmSlot | null;
  /** The slot's state, passed on its own because the slot object keeps its identity as it changes. */
  opened: boolean;
  ready: boolean;
  error: string | null;
  active: boolean;
  muted: boolean;
  onRetry: () => void;
  /** The browser would not start this page with sound before the user touched the page. */
  onSoundRefused: () => void;
}

const idle = { playing: false, buffering: false };
const flagsOf = new WeakMap<MpvSession, Map<string, { playing: boolean; buffering: boolean }>>();

/** The player's own playing and buffering flags, which drive the play glyph and the spinner. */
function usePlayerFlags(session: MpvSession | null): { playing: boolean; buffering: boolean } {
  const key = useSyncExternalStore(
    useCallback(
      (notify: () => void) => {
        if (!session) return () => undefined;
        const subs = [
          session.player.stream.playing.listen(notify),
          session.player.stream.buffering.listen(notify),
        ];
        return () => subs.forEach((s) => s.cancel());
      },
      [session],
    ),
    () => (session ? `${session.player.state.playing}|${session.player.state.buffering}` : "false|false"),
  );
  if (!session) return idle;
  let cache = flagsOf.get(session);
  if (!cache) flagsOf.set(session, (cache = new Map()));
  let flags = cache.get(key);
  if (!flags) cache.set(key, (flags = { playing: key.startsWith("true"), buffering: key.endsWith("true") }));
  return flags;
}

function sessionOf(slot: WarmSlot | null): MpvSession | null {
  return slot ? (slot.session as MpvSlotSession).session : null;
}

/** One feed page's video: plays while the page is active, pauses otherwise, shows loading and failure. */
export function FeedVideo({
  slot,
  opened,
  ready,
  error,
  active,
  muted,
  onRetry,
  onSoundRefused,
}: FeedVideoProps) {
  const snack = useSnack();
  const session = sessionOf(slot);
  const { playing, buffering } = usePlayerFlags(session);
  const live = useRef({ active, muted, onSoundRefused, mounted: true });
  useLayoutEffect(() => {
    live.current = { active, muted, onSoundRefused, mounted: true };
  });

  const safePlay = useCallback(async () => {
    if (!session) return;
    await session.setMuted(live.current.muted).catch(() => undefined);
    try {
      await session.play();
    } catch (e) {
      if (!live.current.mounted) return;
      if (e instanceof Error && e.message === autoplayRefusedMessage && !live.current.muted) {
        live.current.onSoundRefused();
      }
    }
  }, [session]);

  // A refused start can also arrive later, on the error stream, after the element first took the request.
  useEffect(() => {
    if (!session) return;
    const sub = session.player.stream.error.listen((m) => {
      if (m === autoplayRefusedMessage && !live.current.muted && live.current.active)
        live.current.onSoundRefused();
    });
    return () => sub.cancel();
  }, [session]);

  // A change of the sound switch goes to the player; a warm page keeps the silence it was opened with
  // until it plays, when safePlay applies the switch.
  const appliedMuted = useRef(muted);
  useEffect(() => {
    if (!session || appliedMuted.current === muted) return;
    appliedMuted.current = muted;
    void session.setMuted(muted).catch(() => undefined);
    // Going muted after a refused start is the moment to try again.
    if (muted && live.current.active && !session.player.state.playing) void safePlay();
  }, [session, muted, safePlay]);

  // The active page plays as soon as its video is open, so a fresh feed starts by itself. A failed slot is
  // retried when its page becomes active, not again each time the retry fails.
  const wasActive = useRef(false);
  // A layout effect: the play request goes out in the same task as the swipe's render, a frame earlier.
  useLayoutEffect(() => {
    const becameActive = active && !wasActive.current;
    wasActive.current = active;
    if (!session) return;
    if (!active) {
      void session.pause().catch(() => undefined);
      return;
    }
    if (becameActive && error !== null) onRetry();
    else if (opened) void safePlay();
    // onRetry and error are read at the moment of activation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, active, opened, safePlay]);

  useEffect(
    () =>
      onForegroundChange((foreground) => {
        if (foreground) {
          if (live.current.active) void safePlay();
        } else void session?.pause().catch(() => undefined);
      }),
    [session, safePlay],
  );

  useEffect(
    () => () => {
      live.current.mounted = false;
    },
    [],
  );

  if (error !== null) {
    const text = `播放失败：${error}`;
    return (
      <div className={styles.layer}>
        <div className={styles.errorBlock}>
          <p className={styles.errorText}>{text}</p>
          <div className={styles.errorActions}>
            <button type="button" className={styles.outlined} onClick={onRetry}>
              重试
            </button>
            <button
              type="button"
              className={styles.outlined}
              onClick={() => void copyText(text).then(() => snack("错误信息已复制"))}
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
    <div
      className={styles.layer}
      onClick={() => {
        if (ready) void session.toggle().catch(() => undefined);
      }}
      data-testid="feed-video"
      data-playing={playing}
    >
      <MpvView controller={session.controller} fit="cover" className={styles.clear} />
      {ready && buffering && <VideoLoading compact />}
      {!ready && <VideoLoading compact={false} />}
      {active && ready && !playing && !buffering && (
        <span className={styles.playGlyph} aria-hidden="true">
          <Icon name="play" size={78} />
        </span>
      )}
    </div>
  );
}
