import { rankDramas } from "../../api/dramas";
import { useLoad, useNav } from "../../nav";
import { ErrorView, LoadingView, RankRow, SectionTitle } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import styles from "./TheaterScreen.module.css";

/** The "榜单" tab for now: this week's chart. Categories and the wish list come with the theater. */
export function TheaterScreen() {
  const nav = useNav();
  const chart = useLoad(() => rankDramas(30, "week"), []);
  return (
    <div className={styles.screen}>
      <h1 className={styles.title}>榜单</h1>
      {chart.data === null && chart.error !== null ? (
        <ErrorView message={chart.error} onRetry={() => void chart.retry()} />
      ) : chart.data === null ? (
        <LoadingView />
      ) : (
        <div className={styles.scroll}>
          <SectionTitle title="本周热播" />
          <div className={styles.rows}>
            {chart.data.map((d, i) => (
              <RankRow
                key={d.id}
                rank={i + 1}
                drama={d}
                onTap={() => void nav.push(<DramaDetailScreen dramaId={d.id} />)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
