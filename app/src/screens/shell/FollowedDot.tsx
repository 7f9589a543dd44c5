import { useEffect } from "react";
import { fetchMyDramas, parseMyDramas } from "../../api/member";
import { whenIdle } from "../../lib/idle";
import { useAppState } from "../../state";
import { deviceFollowed, useFollowedUpdates } from "../../state/followedUpdates";
import styles from "./RootShell.module.css";

export const FOLLOWED_DOT_ID = "mine-updates";

/**
 * The dot on "我的" while a favourited drama has episodes the viewer has not opened it for. Once per
 * signed-in account and launch, when the first screen is drawn and the browser is idle, the first page of
 * the favourites is read for their counts.
 */
export function FollowedDot() {
  const followed = useFollowedUpdates();
  const account = useAppState().user?.id ?? null;
  useEffect(() => {
    if (account === null) return;
    let live = true;
    const cancel = whenIdle(
      () =>
        void fetchMyDramas(1, 1)
          .then((page) => (live ? deviceFollowed.noteFavourites(parseMyDramas(page)) : undefined))
          .catch(() => undefined),
      { timeoutMs: 5000, otherwiseAfterMs: 2000 },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [account]);
  if (!followed.hasUpdates) return null;
  // Kept out of the tab's name ("我的"); the tab is described by it instead.
  return (
    <>
      <span className={styles.dot} aria-hidden="true" />
      <span id={FOLLOWED_DOT_ID} hidden>
        收藏的短剧有更新
      </span>
    </>
  );
}
