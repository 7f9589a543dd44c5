import { useNav } from "../../nav";
import { NetImg } from "../../widgets";
import { useContinueList, type ContinueItem } from "../../state/continueWatching";
import { fmt } from "../../episodes/playerFormat";
import { deviceResume, type ResumeStore } from "../../state/resumeStore";
import { PlayerAtAddress } from "../routes";
import styles from "./ContinueList.module.css";

/** How many dramas the list shows. */
export const CONTINUE_SHOWN = 5;

/** Where the episode was left, as the row says it. */
export function placeText(item: ContinueItem): string {
  return item.position > 0 ? `看到 ${fmt(item.position * 1000)}` : "未开始";
}

/**
 * "继续观看" in 我的: the dramas last watched on this device and, signed in, by the account on any device
 * (merged by recency), each opening the player where it was left. The device's places show signed out too;
 * nothing is shown when there are none.
 */
export function ContinueList({ store = deviceResume }: { store?: ResumeStore }) {
  const nav = useNav();
  const items = useContinueList(CONTINUE_SHOWN, store);
  if (items.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="continue-heading">
      <h3 id="continue-heading" className={styles.heading}>
        继续观看
      </h3>
      <ul className={styles.list}>
        {items.map((item) => {
          const share = item.duration > 0 ? Math.min(1, item.position / item.duration) : null;
          return (
            <li key={item.dramaId}>
              <button
                type="button"
                className={styles.row}
                onClick={() =>
                  void nav.push(<PlayerAtAddress dramaId={item.dramaId} episode={item.episode} />)
                }
              >
                <span className={styles.cover}>
                  <NetImg url={item.cover} seed={item.dramaId} title="" radius={6} decorative />
                </span>
                <span className={styles.text}>
                  <span className={styles.title}>{item.title}</span>
                  <span className={styles.place}>
                    第 {item.episode} 集 · {placeText(item)}
                  </span>
                  {share !== null && (
                    <span className={styles.bar} aria-hidden="true">
                      <span className={styles.fill} style={{ width: `${Math.round(share * 100)}%` }} />
                    </span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
