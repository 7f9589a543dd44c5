import { useCallback, useEffect, useState } from "react";
import { rankDramas } from "../../api/dramas";
import { noteFault } from "../../api/errors";
import type { Drama } from "../../models";
import { useAlive, useNav } from "../../nav";
import { useAppState } from "../../state";
import { Icon, RankRow } from "../../widgets";
import { LibraryScreen, RankScreen } from "../routes";
import styles from "./SearchScreen.module.css";

/**
 * The top four of the 热播榜 that "查看榜单" opens, so the preview and the chart agree in order and figures
 * (the week's order printed with all-time plays would contradict it). A refusal leaves the rows as they
 * were: the chart is a suggestion, not what the user came for.
 */
function useHotTop() {
  const alive = useAlive();
  const [hot, setHot] = useState<readonly Drama[]>([]);
  const load = useCallback(async () => {
    try {
      const list = await rankDramas(4, "hot");
      if (alive()) setHot(list);
    } catch (e) {
      // The chart is an extra: a failure leaves it out, a fault of the program is still seen in the console.
      noteFault(e);
    }
  }, [alive]);
  useEffect(() => {
    let dropped = false;
    void Promise.resolve().then(() => {
      if (!dropped) void load();
    });
    return () => {
      dropped = true;
    };
  }, [load]);
  return { hot, load };
}

/** The search page before its first search. */
export function Discovery({
  onWord,
  onOpen,
}: {
  onWord: (word: string) => void;
  onOpen: (d: Drama) => void;
}) {
  const nav = useNav();
  const words = useAppState().siteConfig?.searchHot ?? [];
  const { hot, load } = useHotTop();
  return (
    <div className={styles.discovery}>
      <button
        type="button"
        className={styles.filterEntry}
        onClick={() => void nav.push(<LibraryScreen conditions />)}
      >
        <Icon name="tune" size={18} color="var(--c-gold)" />
        <span className={styles.filterTitle}>按条件找片</span>
        <span className={styles.filterNote}>题材 · 更新状态</span>
        <Icon name="forward" size={12} />
      </button>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>猜你想搜</h2>
        <button type="button" className={styles.refresh} aria-label="换一批" onClick={() => void load()}>
          <Icon name="refresh" size={19} />
        </button>
      </div>
      <div className={styles.words}>
        {words.map((w, i) => (
          <button key={`${i}:${w}`} type="button" className={styles.word} onClick={() => onWord(w)}>
            {w}
          </button>
        ))}
      </div>
      <div className={`${styles.headingRow} ${styles.chartHeading}`}>
        <h2 className={styles.heading}>排行榜</h2>
        <span className={styles.chartNote}>热播榜 · 每日0点更新</span>
        <button type="button" className={styles.chartLink} onClick={() => void nav.push(<RankScreen />)}>
          查看榜单
          <Icon name="forward" size={12} />
        </button>
      </div>
      {hot.map((d, i) => (
        <RankRow key={d.id} rank={i + 1} drama={d} onTap={() => onOpen(d)} />
      ))}
    </div>
  );
}
