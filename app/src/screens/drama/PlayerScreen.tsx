import { useEffect, useState, useSyncExternalStore } from "react";
import { reportWatched } from "../../api/episodes";
import type { Episode } from "../../models/drama";
import { MpvSession, MpvView, VideoLoading } from "../../mpv";
import { useAddress, useNav } from "../../nav";
import { copyText } from "../../platform/share";
import { enterLandscapeFullscreen, exitLandscapeFullscreen } from "../../platform/systemBars";
import { useAppState } from "../../state";
import { VipScreen } from "../routes";
import { formatAddress } from "../screenAddress";
import { EpisodePicker } from "./EpisodePicker";
import { BottomBar, CountdownOverlay, ErrorBlock, TopBar, TrialOverlay } from "./PlayerControls";
import { PlayerState } from "./playerState";
import { useEpisodePurchase } from "./purchase";
import { ResumeStore } from "./resumeStore";
import styles from "./PlayerScreen.module.css";

interface PlayerScreenProps {
  dramaId: number;
  episodes: readonly Episode[];
  startIndex: number;
}

/* One store for the app's run: only the player writes it, so it is read from the device once. */
const resume = new ResumeStore();
let resumeLoaded: Promise<void> | null = null;

const ids = new WeakMap<MpvSession, number>();
let lastId = 0;
const idOf = (s: MpvSession) => ids.get(s) ?? (ids.set(s, ++lastId), lastId);
const pictures = (...sessions: (MpvSession | null)[]) =>
  sessions.filter((s) => s !== null).sort((a, b) => idOf(a) - idOf(b));

const noop = () => () => undefined;
const zero = () => 0;

/** A drama's episodes full screen in one player; closes with true after an episode was bought here. */
export function PlayerScreen({ dramaId, episodes, startIndex }: PlayerScreenProps) {
  const nav = useNav();
  const app = useAppState();
  const [state, setState] = useState<PlayerState<MpvSession> | null>(null);
  useSyncExternalStore(state?.subscribe ?? noop, state?.getVersion ?? zero);
  const { buying, pay } = useEpisodePurchase(dramaId);
  const shown = state?.cur.number ?? episodes[startIndex]?.number ?? startIndex + 1;
  useAddress(formatAddress({ to: "play", dramaId, episode: shown }));

  // Made in the effect, not in render, so a development double-mount never reuses a disposed player.
  useEffect(() => {
    const player = new PlayerState<MpvSession>(dramaId, episodes, startIndex, {
      createSession: () => new MpvSession(),
      autoPlay: () => app.autoPlay,
      resume,
      media: (u) => app.media(u),
      report: reportWatched,
      fullScreen: { enter: enterLandscapeFullscreen, exit: exitLandscapeFullscreen },
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the player owns a session, so only the effect that disposes it may make it
    setState(player);
    resumeLoaded ??= resume.load();
    void resumeLoaded.then(() => player.start());
    return () => player.dispose();
  }, [dramaId, episodes, startIndex, app]);

  if (state === null) return <div className={styles.screen} />;

  const buy = async () => {
    if (await pay(state.cur.number)) nav.pop(true);
  };
  // The switch starts at the tap, not once the sheet has closed: the new episode's load goes out first.
  const openEpisodes = () =>
    nav.sheet<number>(
      <EpisodePicker episodes={episodes} current={state.index} onPick={(i) => void state.switchTo(i)} />,
      { label: "选集" },
    );
  const copyError = async (text: string) => {
    nav.snack((await copyText(text)) ? "错误信息已复制" : "复制失败");
  };

  const { session, opened, error } = state;
  return (
    <div
      className={state.fullScreen ? `${styles.screen} ${styles.full}` : styles.screen}
      onClick={() => state.toggleControls()}
      data-testid="player-screen"
      data-episode={state.cur.number}
      data-opened={opened}
    >
      {/* Each player keeps its surface while it lives, in a fixed order, so a move to the prepared next
          episode only uncovers a picture that is already there. */}
      {pictures(session, state.nextSession).map((s) => (
        <div
          key={idOf(s)}
          className={s === session ? styles.pictureBox : styles.waiting}
          data-testid={s === session ? "episode-picture" : undefined}
          aria-hidden={s === session ? undefined : true}
        >
          <MpvView controller={s.controller} fit="contain" className={styles.picture} />
        </div>
      ))}
      {!opened && error === null && (
        <div className={styles.cover}>
          <VideoLoading compact={false} />
        </div>
      )}
      {opened && (!state.hasFrame || state.buffering) && <VideoLoading compact={state.hasFrame} />}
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
      {state.trialEnded && (
        <TrialOverlay
          limit={state.trialLimit}
          buying={buying}
          onVip={() => void nav.push(<VipScreen initialTab={0} />)}
          onBuy={() => void buy()}
          onLeave={() => nav.pop()}
        />
      )}
      {state.resumeNotice !== null && (
        <p className={styles.resumeNotice} role="status">
          {state.resumeNotice}
        </p>
      )}
      {state.countdown !== null && (
        <CountdownOverlay
          number={state.countdown.number}
          seconds={state.countdown.seconds}
          onCancel={() => state.cancelCountdown()}
        />
      )}
      {state.controlsVisible && (
        <>
          <TopBar title={`${state.index + 1}/${episodes.length}集`} onBack={() => nav.pop()} />
          <BottomBar state={state} signedIn={app.user !== null} onEpisodes={() => void openEpisodes()} />
        </>
      )}
    </div>
  );
}
