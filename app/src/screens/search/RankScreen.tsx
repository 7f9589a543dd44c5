import { useState } from "react";
import { rankDramas } from "../../api/dramas";
import { useLoad, useNav } from "../../nav";
import { Loaded, PageHeader, RankRow, TopTabs } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import styles from "./SearchScreen.module.css";

/**
 * The key both identifies the tab and is the value sent to rankDramas. The first entry is the
 * chart loaded on opening.
 */
const RANK_TYPES: readonly { key: string; label: string }[] = [
  { key: "hot", label: "热播榜" },
  { key: "recommend", label: "精选榜" },
  { key: "potential", label: "潜力榜" },
  { key: "search", label: "热搜榜" },
];

/** Four charts of thirty; every tap on a tab loads its chart again, the one shown included. */
export function RankScreen() {
  const nav = useNav();
  const [type, setType] = useState(RANK_TYPES[0].key);
  // Only the newest load's answer is shown: a quick second tap must not end on the first tab's chart.
  const chart = useLoad(() => rankDramas(30, type), [type]);

  const index = RANK_TYPES.findIndex((t) => t.key === type);
  return (
    <div className={styles.screen}>
      <PageHeader title="排行榜" />
      <TopTabs
        labels={RANK_TYPES.map((t) => t.label)}
        index={index}
        onTap={(i) => {
          const key = RANK_TYPES[i].key;
          if (key === type) void chart.retry();
          else setType(key);
        }}
      />
      <div className={styles.divider} />
      <Loaded load={chart}>
        {(list) => (
          <div className={styles.rankList}>
            {list.map((d, i) => (
              <RankRow
                key={d.id}
                rank={i + 1}
                drama={d}
                onTap={() => void nav.push(<DramaDetailScreen dramaId={d.id} />)}
              />
            ))}
          </div>
        )}
      </Loaded>
    </div>
  );
}
