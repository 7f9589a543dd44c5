/*
 * Shows ranking charts under tabs, keeping the selected tab apart from what is drawn below it. A
 * tap moves the tab at once, while the content goes through loading to either a list or an error.
 * Mounting, tab taps and retry share one load function, which numbers its calls so that late
 * answers are dropped.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { rankDramas } from "../../api/dramas";
import { errorText } from "../../api/errors";
import type { Drama } from "../../models";
import { useAlive, useNav } from "../../nav";
import { ErrorView, LoadingView, PageHeader, RankRow, TopTabs } from "../../widgets";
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

/**
 * Rendering tests loading first, then the error, then the list, so a list kept from an earlier
 * load stays hidden until a new one replaces it.
 */
interface Shown {
  loading: boolean;
  list: readonly Drama[];
  error: string | null;
}

/** Four charts of thirty; every tap on a tab loads its chart again, the one shown included. */
export function RankScreen() {
  const nav = useNav();
  const alive = useAlive();
  const [type, setType] = useState(RANK_TYPES[0].key);
  const [shown, setShown] = useState<Shown>({ loading: true, list: [], error: null });
  // Only the newest load's answer is shown: a quick second tap must not end on the first tab's chart.
  const round = useRef(0);

  const load = useCallback(
    async (key: string) => {
      // If one tap takes number 2 and the next takes 3, the answer to 2 no longer matches the
      // counter and is ignored, whichever arrives first.
      const mine = ++round.current;
      setShown((s) => ({ ...s, loading: true, error: null }));
      try {
        const list = await rankDramas(30, key);
        if (alive() && mine === round.current) setShown({ loading: false, list, error: null });
      } catch (e) {
        // A late failure has to pass the same test, or its error would cover the newer chart.
        if (alive() && mine === round.current)
          setShown((s) => ({ ...s, loading: false, error: errorText(e) }));
      }
    },
    [alive],
  );

  // Starting in a microtask lets an immediate cleanup cancel the first load before it is sent.
  useEffect(() => {
    let dropped = false;
    void Promise.resolve().then(() => {
      if (!dropped) void load(RANK_TYPES[0].key);
    });
    return () => {
      dropped = true;
    };
  }, [load]);

  // The type is only ever set from this table, so a match is always found and the index is never
  // -1.
  const index = RANK_TYPES.findIndex((t) => t.key === type);
  return (
    <div className={styles.screen}>
      <PageHeader title="排行榜" />
      <TopTabs
        labels={RANK_TYPES.map((t) => t.label)}
        index={index}
        onTap={(i) => {
          setType(RANK_TYPES[i].key);
          // The key is passed directly because `type` still holds the previous tab until the next
          // render.
          void load(RANK_TYPES[i].key);
        }}
      />
      <div className={styles.divider} />
      {shown.loading ? (
        <LoadingView />
      ) : shown.error !== null ? (
        <ErrorView message={shown.error} onRetry={() => void load(type)} />
      ) : (
        <div className={styles.rankList}>
          {shown.list.map((d, i) => (
            <RankRow
              key={d.id}
              rank={i + 1}
              drama={d}
              onTap={() => void nav.push(<DramaDetailScreen dramaId={d.id} />)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
