/*
 * Loads one drama and builds its page from that data plus two pieces of local state, the last
 * played index and a rating just given. The viewer's marks are written to the app state during the
 * load. A tap on an episode or on the bar's button ends in play, which pushes the player, or in
 * unlock, whose sheet leads to a preview, a purchase, an unlock of the rest or the login screen. A
 * purchase is followed by a reload, because the lock flags come from the loaded episodes.
 */
import { useState } from "react";
import { dramaDetail } from "../../api/dramas";
import { BOTTOM_BAR, useLoad, useNav } from "../../nav";
import { marksOfDetail, useAppStateRead } from "../../state";
import { GoldButton, Loaded, numText, PageHeader } from "../../widgets";
import { LoginScreen } from "../routes";
import * as routes from "../routes";
import {
  ActionRow,
  EpisodeChips,
  Header,
  ratedFigures,
  ratingOf,
  Related,
  type RatingShown,
} from "./DetailSections";
import { currentNumber, firstPlayable } from "../../episodes/episodePick";
import { isTrial, previewLimit } from "../../episodes/episodeStart";
import { UnlockSheet, useEpisodePurchase, type UnlockChoice } from "../../episodes/purchase";
import { restToUnlock } from "../../episodes/unlockRest";
import { UnlockRestBar } from "../../episodes/UnlockRestBar";
import { useUnlockRest } from "../../episodes/useUnlockRest";
import { noteOpened } from "./followedOpen";
import { noteDramaTap } from "../../episodes/dramaTaps";
import styles from "./DramaDetailScreen.module.css";

/** One drama: its poster header, marks and rating, the episodes to play or buy, and related dramas. */
export function DramaDetailScreen({ dramaId }: { dramaId: number }) {
  const nav = useNav();
  const app = useAppStateRead();
  const load = useLoad(async () => {
    const loaded = await dramaDetail(dramaId);
    const marks = marksOfDetail(loaded);
    // The marks are derived once and serve both the store and the follow note, and both calls go
    // out before the detail is handed to the render.
    app.marks.write(loaded.drama, marks);
    noteOpened(loaded, marks.faved);
    return loaded;
  }, [dramaId]);
  const detail = load.data;
  // This is an index into the list, not an episode number; currentNumber turns it into the number
  // that the chips show as current.
  const [lastPlayed, setLastPlayed] = useState(0);
  // The viewer's own rating moves the figures at once; a reload of the page brings the service's again.
  const [rated, setRated] = useState<{ of: unknown; figures: RatingShown } | null>(null);
  const { buying, pay } = useEpisodePurchase(dramaId);
  const unlockRest = useUnlockRest(dramaId, detail?.episodes ?? null, () => void load.retry());

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (detail === null) {
    return (
      <div className={styles.screen}>
        <PageHeader title="剧集详情" />
        {/* A reload after a purchase keeps the page: only a first load shows the spinner. */}
        <Loaded
          load={{ ...load, error: load.error === "" ? "加载失败" : load.error }}
          missing={{ title: "剧集不存在", onBack: () => nav.pop() }}
          keepWhileLoading
        />
      </div>
    );
  }

  const { drama, episodes } = detail;
  // The comparison is by identity: once a reload brings a new detail object, the stored figures no
  // longer match and the loaded ones show, with nothing to clear.
  const rating = rated?.of === detail ? rated.figures : ratingOf(drama);

  // Resolves when the login screen has been left. The action that asked for it is not resumed, so
  // the viewer taps again.
  const requireLogin = async () => {
    await nav.push(<LoginScreen />);
  };

  // Marks the tapped episode at once, then waits until the player is left. Purchases made there
  // arrive in bought: for episodes 1 to 6 and bought = [4, 5], the last is 5 and index 4 becomes
  // the last played.
  const play = async (index: number) => {
    setLastPlayed(index);
    const bought: number[] = [];
    await nav.push(
      <routes.PlayerScreen
        dramaId={dramaId}
        episodes={episodes}
        startIndex={index}
        onBought={(n) => bought.push(n)}
        title={drama.title}
        cover={drama.cover}
        related={detail.related}
        still={drama.still}
      />,
    );
    // A failed refresh is ignored, since the page does not depend on it; without the catch it
    // would be an unhandled rejection.
    app.refreshMe().catch(() => undefined);
    if (bought.length === 0) return;
    // The episode last bought in the player is the one the viewer came back from.
    const at = episodes.findIndex((e) => e.number === bought.at(-1));
    // findIndex gives -1 for a number the list lacks, and then the tapped index stands.
    if (at >= 0) setLastPlayed(at);
    void load.retry();
  };

  const unlock = async (index: number) => {
    const episode = episodes[index];
    // A preview needs no account: only the purchase asks for sign-in.
    const trial = isTrial(episode);
    if (!app.user && !trial) return requireLogin();
    // The count of remaining episodes is 0 while that state is absent or busy, because undefined
    // === false is false as well.
    const choice = await nav.sheet<UnlockChoice>(
      <UnlockSheet
        previewSeconds={trial ? previewLimit(episode) : undefined}
        restCount={unlockRest.rest?.busy === false ? restToUnlock(episodes, index).length : 0}
      />,
      { label: "解锁本集" },
    );
    if (choice === "preview") return play(index);
    // A sheet closed without a choice ends here.
    if (choice !== "buy" && choice !== "rest") return;
    // Reached by a signed-out viewer who was offered a preview but chose to buy.
    if (!app.user) return requireLogin();
    if (choice === "rest") return unlockRest.confirmAndStart(index);
    const paid = await pay(episode.number, () => nav.snack(`购买成功，已解锁第 ${episode.number} 集`));
    if (paid) void load.retry();
  };

  const playFirst = () => {
    // Must come first: in an empty list episodes[index] would be undefined and reading locked
    // would throw.
    if (episodes.length === 0) return nav.snack("该剧集暂未上线");
    const index = firstPlayable(episodes);
    if (episodes[index].locked) void unlock(index);
    else void play(index);
  };

  return (
    <div className={styles.screen} onPointerDown={() => noteDramaTap(dramaId)}>
      <div className={styles.scroll}>
        <Header drama={drama} rating={rating} />
        <ActionRow
          drama={drama}
          rating={rating}
          onRated={(r) => setRated({ of: detail, figures: ratedFigures(rating, r) })}
          requireLogin={() => void requireLogin()}
        />
        <EpisodeChips
          episodes={episodes}
          current={currentNumber(episodes, lastPlayed)}
          onTap={(episode, index) => void (episode.locked ? unlock(index) : play(index))}
        />
        {detail.related.length > 0 && (
          <Related
            dramas={detail.related}
            onOpen={(d) => void nav.replace(<routes.DramaDetailScreen dramaId={d.id} />)}
          />
        )}
        <div className={styles.clearance} />
      </div>
      <div className={styles.restBar}>
        <UnlockRestBar rest={unlockRest.rest} />
      </div>
      <footer className={styles.bottomBar} {...BOTTOM_BAR}>
        <div className={styles.barTexts}>
          <h2 className={styles.barTitle}>{drama.title}</h2>
          <p className={styles.barLine}>
            {drama.epText} · {numText(drama.hits)}次播放
          </p>
        </div>
        <GoldButton
          text="立即播放"
          width={128}
          height={42}
          radius={21}
          fontSize={15}
          loading={buying}
          onTap={playFirst}
        />
      </footer>
    </div>
  );
}
