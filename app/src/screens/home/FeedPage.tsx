/*
 * Draws one feed page and joins the state it needs: the slot, opened, ready and error values come
 * in as props, the like and favourite marks from the app state, and sound from a FeedVideoState
 * the page holds. That object is passed to FeedVideo, which reports the props to it after each
 * render, while the sound button and the hint here call it directly. Sharing, comments and opening
 * the player are handled in this component. The video layer is mounted only for a drama whose
 * first episode has a video address; the poster and texts do not depend on it.
 */
import { memo, useEffect, useRef, useState } from "react";
import { useOwned } from "../../lib/useOwned";
import type { Drama } from "../../models/drama";
import { useAlive, useNav } from "../../nav";
import { copyText, shareOrCopy } from "../../platform/share";
import { useAppStateRead, useDramaMarks } from "../../state";
import { textHash } from "../../theme";
import { Icon, VideoStill } from "../../widgets";
import { useDoubleTapLike } from "../doubleTapLike";
import { useMarkActions } from "../markActions";
import { CommentSheet, DramaDetailScreen } from "../routes";
import { ActionRail } from "./ActionRail";
import { FeedVideo } from "./FeedVideo";
import { FeedVideoState } from "./feedVideoState";
import type { MpvSlotSession } from "./mpvSlotSession";
import type { WarmSlot } from "./warmSlot";
import styles from "./FeedPage.module.css";

export interface FeedPageProps {
  drama: Drama;
  active: boolean;
  /**
   * While this is null, FeedVideo shows its loading picture, unless there is an error to show.
   */
  slot: WarmSlot<MpvSlotSession> | null;
  opened: boolean;
  /**
   * With opened true and this still false, the player is already mounted, under a full-size
   * loading picture.
   */
  ready: boolean;
  /**
   * Any text here replaces the picture with the message and its retry and copy buttons, whatever
   * the other flags say.
   */
  error: string | null;
  index: number;
  /** Off-screen pages leave their poster for later while the first page is still starting. */
  showPoster: boolean;
  /** Opens the page's video again in its slot. */
  onRetry: (index: number) => void;
}

/** One page of the home feed: poster, video, the drama's texts and the action rail. */
export const FeedPage = memo(function FeedPage({
  drama,
  active,
  slot,
  opened,
  ready,
  error,
  index,
  showPoster,
  onRetry,
}: FeedPageProps) {
  const app = useAppStateRead();
  const nav = useNav();
  const alive = useAlive();
  const marks = useDramaMarks(drama);
  const [expanded, setExpanded] = useState(false);
  const video = useOwned(() => new FeedVideoState(copyText), []);
  const hint = useRef<HTMLButtonElement>(null);
  // Only the setter matters. The count lives on the drama object, whose change React cannot see,
  // so storing the same number here is what draws the page again.
  const [, setCommentsShown] = useState(drama.comments);
  const doubleTap = useDoubleTapLike(drama.id, drama);

  const { like, favourite } = useMarkActions(drama);

  const share = async () => {
    // A drama with id 12 and an empty url is shared as app.media("/drama/12").
    const link = drama.url !== "" ? drama.url : app.media(`/drama/${drama.id}`);
    const outcome = await shareOrCopy({
      title: drama.title,
      text: `【${drama.title}】${drama.excerpt}\n${link}`,
    });
    // The page may be gone by the time sharing settles, and then no notice is shown.
    if (!alive()) return;
    if (outcome === "copied") nav.snack("链接已复制");
    else if (outcome === "failed") nav.snack("分享失败，请稍后再试");
  };

  // The hint offering sound lasts until the user's first touch anywhere but on the hint itself.
  const hinting = video?.soundHint ?? false;
  // Listens only while the hint is up; the cleanup runs when the hint goes, the video changes or
  // the page unmounts.
  useEffect(() => {
    if (!hinting || video === null) return;
    const onTouch = (e: PointerEvent) => {
      // A press on the hint is left to its own click handler, which calls soundOn. Counting it as
      // a touch here would end the hint before that click arrives.
      if (!(e.target instanceof Node && hint.current?.contains(e.target))) video.touched();
    };
    // The capture phase on window runs before handlers inside the page, so one that stops
    // propagation cannot hide the touch. Removal needs the same capture flag, or the listener
    // would stay.
    window.addEventListener("pointerdown", onTouch, { capture: true });
    return () => window.removeEventListener("pointerdown", onTouch, { capture: true });
  }, [hinting, video]);

  const openComments = () =>
    nav.sheet(
      <CommentSheet
        dramaId={drama.id}
        onCount={(count) => {
          // Changed in place, so whoever holds this same drama object reads the new count.
          drama.comments = count;
          setCommentsShown(count);
        }}
      />,
    );

  const openPlayer = () => void nav.push(<DramaDetailScreen dramaId={drama.id} />);
  // An absent first episode and an empty address both come out as "", and FeedVideo is then not
  // mounted.
  const hasVideo = (drama.firstEpisode?.video ?? "") !== "";
  const muted = video?.muted ?? false;

  return (
    <div className={styles.page}>
      <div className={styles.poster}>
        {showPoster && (
          <VideoStill
            still={drama.still}
            poster={drama.banner !== "" ? drama.banner : drama.cover}
            seed={textHash(drama.title)}
            priority={index === 0}
          />
        )}
      </div>
      {hasVideo && video !== null && (
        <FeedVideo
          video={video}
          slot={slot}
          opened={opened}
          ready={ready}
          error={error}
          active={active}
          onRetry={() => onRetry(index)}
          {...doubleTap}
        />
      )}
      <div className={styles.overlay}>
        <div className={styles.column}>
          <div className={styles.soundRow}>
            <button
              type="button"
              className={styles.sound}
              onClick={() => video?.toggleSound()}
              aria-label={muted ? "打开声音" : "关闭声音"}
              aria-pressed={muted}
            >
              <Icon name={muted ? "volumeOff" : "volumeUp"} size={16} />
            </button>
            {hinting && (
              <button ref={hint} type="button" className={styles.soundHint} onClick={() => video?.soundOn()}>
                <Icon name="volumeUp" size={16} />
                点击开启声音
              </button>
            )}
          </div>
          <h2 className={styles.title} onClick={openPlayer}>
            {drama.title}
          </h2>
          {drama.intro !== "" && (
            <p className={expanded ? styles.introOpen : styles.intro} onClick={() => setExpanded((x) => !x)}>
              {drama.intro}
            </p>
          )}
          {drama.tags.length > 0 && (
            <div className={styles.tags}>
              {drama.tags.slice(0, 4).map((t, i) => (
                <span key={`${i}-${t}`}>#{t}</span>
              ))}
            </div>
          )}
        </div>
        <ActionRail
          drama={drama}
          liked={marks.liked}
          favourited={marks.faved}
          likeCount={marks.likes}
          onLike={() => void like(!marks.liked)}
          onFavourite={() => void favourite(!marks.faved)}
          onComments={() => void openComments()}
          onShare={() => void share()}
        />
      </div>
    </div>
  );
});
