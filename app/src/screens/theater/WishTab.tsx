/*
 * Lists the wishes under a banner and lets a signed-in user vote for one or add another. The
 * loaded list is the shared state: a vote swaps a single row in it, while a new wish or a pull
 * down loads it afresh. The dialog does the sending, and this tab acts only on the answer it
 * closes with.
 */
import { useRef } from "react";
import { createWish, loadWishes, voteWish } from "../../api/wishes";
import type { Wish } from "../../models";
import { useAlive, useLoad, useMemberAction, useNav } from "../../nav";
import { useAppStateRead } from "../../state";
import { GoldButton, Icon, Loaded, SectionTitle } from "../../widgets";
import { PullToRefresh } from "../../widgets/pullToRefresh";
import { WishDialog } from "./WishDialog";
import { WishRow } from "./WishRow";
import styles from "./WishTab.module.css";

/** The novels users want adapted, by popularity: a vote for one, a wish of one's own. */
export function WishTab() {
  const nav = useNav();
  const state = useAppStateRead();
  const alive = useAlive();
  const wishes = useLoad(loadWishes, []);
  const scroller = useRef<HTMLDivElement>(null);
  // A vote on its way: a second tap on the same row must not vote again; another row may.
  const [, vote] = useMemberAction({
    signedOut: "请先登录后再投票",
    // Calls are told apart by wish id, which is what lets votes for different rows overlap.
    key: (wish: Wish) => wish.id,
    call: (wish: Wish) => voteWish(wish),
    // The row is replaced where it stands, so a vote does not reorder the list: voting for 7 in 5,
    // 7, 9 leaves 5, 7, 9 with a new record for 7. A changed ranking shows after the next load.
    done: (voted, wish) => wishes.replace((list) => list.map((w) => (w.id === wish.id ? voted : w))),
    notice: () => "投票成功",
  });

  const wish = async () => {
    // Checked before the dialog opens, so nobody fills in a wish that cannot be sent.
    if (state.user === null) {
      nav.snack("请先登录后再许愿");
      return;
    }
    // The dialog sends the wish itself, so that a refusal leaves it open with what was typed.
    const sent = await nav.dialog<boolean>(<WishDialog submit={createWish} />, { label: "我要许愿" });
    // The dialog gives true only after the service took the wish; 取消 gives false, and any other
    // answer also stops here. The tab may have gone while the dialog was open, hence the second
    // check.
    if (sent !== true || !alive()) return;
    nav.snack("许愿已提交");
    // The dialog hands back no record of the new wish, so the list is loaded again to include it.
    void wishes.retry();
  };

  // An empty list still draws the banner and the heading, so the first wish can be made from here.
  return (
    <Loaded load={wishes}>
      {(list) => (
        <PullToRefresh scroller={scroller} onRefresh={() => void wishes.retry()}>
          <div ref={scroller} className={styles.scroller}>
            <div className={styles.banner}>
              <div className={styles.bannerText}>
                <p className={styles.bannerHead}>
                  你想看的小说，
                  <br />
                  由你来助力！
                </p>
                <p className={styles.bannerNote}>人气越高，越有机会被改写成短剧</p>
                <div className={styles.wishButton}>
                  <GoldButton
                    text="+  我要许愿"
                    onTap={() => void wish()}
                    width={104}
                    height={30}
                    radius={15}
                    fontSize={10.5}
                  />
                </div>
              </div>
              <Icon name="bookOpen" size={74} color="rgba(255, 255, 255, 0.4)" />
            </div>
            <SectionTitle
              title="人气榜单"
              padding={{ top: 18, bottom: 10 }}
              trailing={<span className={styles.rules}>规则说明</span>}
            />
            {list.map((w) => (
              <WishRow key={w.id} wish={w} onVote={() => void vote(w)} />
            ))}
          </div>
        </PullToRefresh>
      )}
    </Loaded>
  );
}
