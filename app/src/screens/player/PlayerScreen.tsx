import { dramaDetail } from "../../api/dramas";
import { reportWatched } from "../../api/episodes";
import { useOwned } from "../../lib/useOwned";
import type { Drama, Episode } from "../../models/drama";
import { MpvSession, MpvView } from "../../mpv";
import { useAddress, useNav, useRoute } from "../../nav";
import { copyText } from "../../platform/share";
import { enterLandscapeFullscreen, exitLandscapeFullscreen } from "../../platform/systemBars";
import { useAppState } from "../../state";
import { VideoStill } from "../../widgets";
import pagerStyles from "../../widgets/pager.module.css";
import { useVerticalPager } from "../../widgets/verticalPager";
import { PlayerAtAddress, VipScreen } from "../routes";
import { formatAddress } from "../screenAddress";
import { EpisodePicker } from "./EpisodePicker";
import { isTrial } from "../../episodes/episodeStart";
import { EpisodeFrames, picturedPages, ShownPage } from "./EpisodePages";
import { BottomBar, own, TopBar } from "./PlayerControls";
import { hasRenditions, QualityChoice } from "./QualityChoice";
import { PlayerScreenState } from "./playerScreenState";
import { useEpisodePurchase } from "../../episodes/purchase";
import { dramaResume } from "../../state/resumeStore";
import { usePictureInPicture } from "./usePictureInPicture";
import { PictureAway } from "./PictureAway";
import { quietly } from "../../lib/quietly";
import { makeWatching, useWatchingParts, WatchingLayers } from "./watching/WatchingParts";
import { useForeground } from "./watching/useWatching";
import styles from "./PlayerScreen.module.css";

interface PlayerScreenProps {
  dramaId: number;
  episodes: readonly Episode[];
  startIndex: number;
  /** Hears each episode bought here, once it is paid for. */
  onBought?: (number: number) => void;
  /** The drama's title and cover, kept with each place for "继续观看". */
  title?: string;
  cover?: string;
  /** The detail's related dramas, offered when the last episode has ended. */
  related?: readonly Drama[];
  /** The drama's still (its opening scene, nothing painted on it), under each picture until it has a frame. */
  still?: string;
}

export const LAST_EPISODE_TEXT = "已经是最后一集";

/**
 * A drama's episodes full screen, one page each: a swipe up plays the next one, held ready on the page
 * below, and a swipe down the one before; an episode bought here plays on in it.
 */
export function PlayerScreen({
  dramaId,
  episodes,
  startIndex,
  onBought,
  title,
  cover,
  still = "",
  related = [],
}: PlayerScreenProps) {
  const nav = useNav();
  const route = useRoute();
  const app = useAppState();
  const foreground = useForeground();
  const state = useOwned(() => {
    const player = new PlayerScreenState<MpvSession>(dramaId, episodes, startIndex, {
      createSession: () => new MpvSession(),
      autoPlay: () => app.autoPlay,
      resume: dramaResume({ title, cover }, episodes),
      media: (u) => app.media(u),
      report: reportWatched,
      loadEpisodes: async (id) => (await dramaDetail(id)).episodes,
      fullScreen: { enter: enterLandscapeFullscreen, exit: exitLandscapeFullscreen },
      picture: app.picture,
      watching: makeWatching({
        dramaId,
        foreground,
        pause: () => void (player.session && quietly(player.session.pause())),
        notice: (text) => nav.snack(text),
      }),
    });
    void player.start();
    return player;
  }, [dramaId, episodes, startIndex, app, title, cover, foreground, nav]);
  const watched = useWatchingParts(state, onBought);
  const watching = state?.watching ?? null;
  const { buying, pay } = useEpisodePurchase(dramaId);
  const picture = usePictureInPicture(state?.session ?? null);
  const shown = state?.cur.number ?? episodes[startIndex]?.number ?? startIndex + 1;
  useAddress(formatAddress({ to: "play", dramaId, episode: shown }));

  const { attach: pagerRef } = useVerticalPager({
    count: state?.episodes.length ?? 0,
    current: state?.index ?? startIndex,
    onPageChange: (i) => void state?.switchTo(i, { swiped: true }),
    onHeading: (i) => state?.heading(i),
    onSettledInPlace: () => state?.heading(state.index),
    onEdge: (direction) => {
      if (direction > 0) nav.snack(LAST_EPISODE_TEXT);
    },
    inFront: route.isTop,
  });

  if (state === null) return <div className={styles.screen} />;

  const buy = async () => {
    const number = state.cur.number;
    if (!(await pay(number))) return;
    onBought?.(number);
    if (await state.unlocked(number)) nav.snack(`购买成功，已解锁第 ${number} 集`);
    // Without the new list the detail page, which reloads, shows the episode unlocked.
    else if (!state.disposed) nav.pop();
  };
  // The switch starts at the tap, not once the sheet has closed: the new episode's load goes out first.
  const openEpisodes = () =>
    nav.sheet<number>(
      <EpisodePicker
        episodes={state.episodes}
        current={state.index}
        onPick={(i) => void state.switchTo(i)}
      />,
      { label: "选集" },
    );
  const copyError = async (text: string) => {
    nav.snack((await copyText(text)) ? "错误信息已复制" : "复制失败");
  };

  const { opened } = state.shown;
  const cur = state.cur;
  const surfaces = state.surfaces;
  const pictured = picturedPages(surfaces);
  return (
    <div
      className={state.controls.fullScreen ? `${styles.screen} ${styles.full}` : styles.screen}
      onClick={() => state.controls.toggleVisible()}
      onPointerDown={() => watching?.touched()}
      data-testid="player-screen"
      data-episode={cur.number}
      data-opened={opened}
    >
      <div
        ref={pagerRef}
        className={pagerStyles.pager}
        tabIndex={0}
        role="region"
        aria-label="剧集画面"
        data-testid="episode-pager"
        data-current={state.index}
      >
        {/* Each player keeps its element while it lives, in a fixed order, and sits on the page of the
            episode it holds: a swipe to the prepared next episode brings on a picture already there. */}
        {surfaces.map(({ session, key, onScreen, page }) => (
          <div
            key={key}
            className={page === null ? `${styles.surface} ${styles.spare}` : styles.surface}
            style={{ top: `${(page ?? state.index + 1) * 100}%` }}
            data-testid={onScreen ? "episode-picture" : undefined}
            aria-hidden={onScreen ? undefined : true}
          >
            <MpvView
              controller={session.controller}
              fit="contain"
              className={styles.picture}
              underlay={<VideoStill still={still} poster={cover ?? ""} seed={dramaId} />}
            />
            {onScreen && picture?.active === true && (
              <PictureAway still={still} poster={cover ?? ""} seed={dramaId} />
            )}
          </div>
        ))}
        <EpisodeFrames episodes={state.episodes} index={state.index} pictured={pictured} />
        {/* The shown episode's layers lie over its page, apart from the pages themselves, so that its
            changes while it plays leave the page of every episode alone. */}
        <div className={styles.shownPage} style={{ top: `${state.index * 100}%` }}>
          <ShownPage
            state={state}
            rest={watched.restOffer}
            buying={buying}
            onBuy={() => void buy()}
            onVip={() => void nav.push(<VipScreen initialTab={0} />)}
            onCopy={(text) => void copyError(text)}
            onLeave={() => nav.pop()}
          />
          <WatchingLayers
            state={state}
            rest={watched.rest}
            related={related}
            onOpen={(d) =>
              void nav.replace(<PlayerAtAddress dramaId={d.id} episode={d.firstEpisode?.number ?? 1} />)
            }
            onLeave={() => nav.pop()}
          />
        </div>
      </div>
      {state.resumeNotice.text !== null && (
        <p className={styles.resumeNotice} role="status">
          {state.resumeNotice.text}
        </p>
      )}
      {state.controls.visible && (
        <>
          <TopBar
            title={`${state.index + 1}/${state.episodes.length}集`}
            onBack={() => nav.pop()}
            picture={opened && state.shown.hasFrame && !isTrial(state.cur) ? picture : null}
            end={
              <>
                {/* In the top bar: the bottom row has no room left on a phone for another control. */}
                {hasRenditions(state.cur.video) && <QualityChoice own={own} session={state.session} />}
                {watched.sleepButton}
              </>
            }
          />
          <BottomBar state={state} signedIn={app.user !== null} onEpisodes={() => void openEpisodes()} />
        </>
      )}
    </div>
  );
}
