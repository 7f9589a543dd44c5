/*
 * Puts a drama's episodes on screen and turns the viewer's actions into calls on one
 * PlayerScreenState. That object makes the sessions and holds what the render reads: the current
 * episode, whether it has opened or failed, the trial, the countdown and the controls. The
 * component keeps no playback state of its own; it lays views over the video surfaces according to
 * those fields. A purchase goes through pay, then onBought, then the state's unlocked, which loads
 * the list again and opens the bought episode.
 */
import { dramaDetail } from "../../api/dramas";
import { reportWatched } from "../../api/episodes";
import { useOwned } from "../../lib/useOwned";
import type { Episode } from "../../models/drama";
import { MpvSession, MpvView, VideoLoading } from "../../mpv";
import { useAddress, useNav } from "../../nav";
import { copyText } from "../../platform/share";
import { enterLandscapeFullscreen, exitLandscapeFullscreen } from "../../platform/systemBars";
import { useAppState } from "../../state";
import { VipScreen } from "../routes";
import { formatAddress } from "../screenAddress";
import { EpisodePicker } from "./EpisodePicker";
import { PlayerGestures } from "./PlayerGestures";
import { BottomBar, CountdownOverlay, ErrorBlock, TopBar, TrialOverlay } from "./PlayerControls";
import { PlayerScreenState } from "./playerScreenState";
import { useEpisodePurchase } from "./purchase";
import { deviceResume } from "./resumeStore";
import styles from "./PlayerScreen.module.css";

interface PlayerScreenProps {
  dramaId: number;
  episodes: readonly Episode[];
  /**
   * A position in episodes counted from 0, not an episode number.
   */
  startIndex: number;
  /** Hears each episode bought here, once it is paid for. */
  onBought?: (number: number) => void;
}

/** A drama's episodes full screen in one player; an episode bought here plays on in it. */
export function PlayerScreen({ dramaId, episodes, startIndex, onBought }: PlayerScreenProps) {
  const nav = useNav();
  const app = useAppState();
  // The closing list names what the state is built from. An episodes array rebuilt on each render
  // would count as a change there and mean a new player, so the caller should keep the same array.
  const state = useOwned(() => {
    const player = new PlayerScreenState<MpvSession>(dramaId, episodes, startIndex, {
      // A factory rather than a session, because the state makes a second one to hold the next
      // episode ready.
      createSession: () => new MpvSession(),
      // Read through a function, so a setting changed while the player is open counts the next
      // time it is asked for.
      autoPlay: () => app.autoPlay,
      resume: deviceResume,
      media: (u) => app.media(u),
      report: reportWatched,
      loadEpisodes: async (id) => (await dramaDetail(id)).episodes,
      fullScreen: { enter: enterLandscapeFullscreen, exit: exitLandscapeFullscreen },
    });
    // Not awaited: the state is returned at once and the loading cover shows until the first
    // episode has opened.
    void player.start();
    return player;
  }, [dramaId, episodes, startIndex, app]);
  const { buying, pay } = useEpisodePurchase(dramaId);
  // Before the state exists the number comes from the starting episode, and for an index outside
  // the list from the index itself: index 4 gives 5.
  const shown = state?.cur.number ?? episodes[startIndex]?.number ?? startIndex + 1;
  useAddress(formatAddress({ to: "play", dramaId, episode: shown }));

  if (state === null) return <div className={styles.screen} />;

  // The number is taken before the payment is awaited. The viewer may move to another episode
  // meanwhile, and both onBought and unlocked must speak of the one that was paid for.
  const buy = async () => {
    const number = state.cur.number;
    if (!(await pay(number))) return;
    onBought?.(number);
    // unlocked gives false when the list cannot be loaded or lacks the episode. The disposed check
    // matters because, with this screen already left, a pop would close the one beneath it.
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

  // Together these choose the layer over the picture: not opened without an error is the loading
  // cover, not opened with an error is the error block, and opened leaves the video with a spinner
  // while a frame is missing or it buffers.
  const { opened, error } = state.shown;
  // A child's click also reaches the outer box and toggles the controls unless that child stops
  // it. The top bar counts from 1: index 4 of 12 episodes reads 5/12集.
  return (
    <div
      className={state.controls.fullScreen ? `${styles.screen} ${styles.full}` : styles.screen}
      onClick={() => state.controls.toggleVisible()}
      data-testid="player-screen"
      data-episode={state.cur.number}
      data-opened={opened}
    >
      {/* Each player keeps its surface while it lives, in a fixed order, so a move to the prepared next
          episode only uncovers a picture that is already there. */}
      {state.surfaces.map(({ session, key, onScreen }) => (
        <div
          key={key}
          className={onScreen ? styles.pictureBox : styles.waiting}
          data-testid={onScreen ? "episode-picture" : undefined}
          aria-hidden={onScreen ? undefined : true}
        >
          <MpvView controller={session.controller} fit="contain" className={styles.picture} />
        </div>
      ))}
      <PlayerGestures dramaId={dramaId} controls={state.controls} />
      {!opened && error === null && (
        <div className={styles.cover}>
          <VideoLoading compact={false} />
        </div>
      )}
      {opened && (!state.shown.hasFrame || state.shown.buffering) && (
        <VideoLoading compact={state.shown.hasFrame} />
      )}
      {!opened && error !== null && (
        <div className={styles.cover}>
          <ErrorBlock
            text={error}
            locked={state.cur.locked}
            buying={buying}
            onBuy={() => void buy()}
            onRetry={() => void state.retry()}
            onCopy={() => void copyError(error)}
          />
        </div>
      )}
      {state.trial.ended && (
        <TrialOverlay
          limit={state.trial.limit}
          buying={buying}
          onVip={() => void nav.push(<VipScreen initialTab={0} />)}
          onBuy={() => void buy()}
          onLeave={() => nav.pop()}
        />
      )}
      {state.resumeNotice.text !== null && (
        <p className={styles.resumeNotice} role="status">
          {state.resumeNotice.text}
        </p>
      )}
      {state.countdown.shown !== null && (
        <CountdownOverlay
          number={state.countdown.shown.number}
          seconds={state.countdown.shown.seconds}
          onCancel={() => state.cancelCountdown()}
        />
      )}
      {state.controls.visible && (
        <>
          <TopBar title={`${state.index + 1}/${state.episodes.length}集`} onBack={() => nav.pop()} />
          <BottomBar state={state} signedIn={app.user !== null} onEpisodes={() => void openEpisodes()} />
        </>
      )}
    </div>
  );
}
