import { useFollowedUpdates } from "../../state/followedUpdates";
import styles from "./RootShell.module.css";

import { FOLLOWED_DOT_ID } from "./followedDotId";

/** The dot on "我的" while a favourited drama has episodes the viewer has not opened it for. */
export function FollowedDot() {
  const followed = useFollowedUpdates();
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
