import { useFollowedUpdates } from "../../state/followedUpdates";
import styles from "./MineScreen.module.css";

/** On "我的收藏" while a favourited drama has episodes the viewer has not opened it for. */
export function FavouritesDot() {
  const followed = useFollowedUpdates();
  return followed.hasUpdates ? <span className={styles.quickDot} aria-hidden="true" /> : null;
}
