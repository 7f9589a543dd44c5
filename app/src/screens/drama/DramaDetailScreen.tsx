import { dramaDetail } from "../../api/dramas";
import { useLoad } from "../../nav";
import { textHash } from "../../theme";
import { ErrorView, LoadingView, NetImg, PageHeader, TagChip } from "../../widgets";
import styles from "./DramaDetailScreen.module.css";

/**
 * The drama's page as far as it goes today: poster, texts and the episode list. Watching and buying
 * episodes are still to come.
 */
export function DramaDetailScreen({ dramaId }: { dramaId: number }) {
  const load = useLoad(() => dramaDetail(dramaId), [dramaId]);
  const detail = load.data;
  const error = load.error;

  const drama = detail?.drama;
  return (
    <div className={styles.screen}>
      <PageHeader title={drama?.title ?? ""} />
      {detail === null && error === null && <LoadingView />}
      {detail === null && error !== null && <ErrorView message={error} onRetry={() => void load.retry()} />}
      {drama && detail && (
        <div className={styles.body}>
          <div className={styles.head}>
            <div className={styles.poster}>
              <NetImg url={drama.cover} seed={textHash(drama.title)} title={drama.title} radius={8} />
            </div>
            <div className={styles.facts}>
              <h1 className={styles.title}>{drama.title}</h1>
              <p className={styles.meta}>{drama.epText}</p>
              <div className={styles.tags}>
                {drama.tags.map((t, i) => (
                  <TagChip key={`${i}:${t}`} text={t} fontSize={11} verticalPadding={2.5} />
                ))}
              </div>
            </div>
          </div>
          {drama.intro !== "" && <p className={styles.intro}>{drama.intro}</p>}
          <h2 className={styles.section}>选集（{detail.episodes.length}）</h2>
          <ol className={styles.episodes}>
            {detail.episodes.map((ep) => (
              <li key={ep.number} className={ep.locked ? styles.locked : styles.episode}>
                {ep.number}
              </li>
            ))}
          </ol>
        </div>
      )}
    </div>
  );
}
