import type { Drama } from "../../models";
import { EmptyState, LoadingView, PosterCard, TagChip } from "../../widgets";
import type { SearchSession } from "./searchSession";
import styles from "./SearchScreen.module.css";

/** What the last search found: its tags, the count and the posters; or that it found nothing. */
export function Results({
  session,
  onWord,
  onOpen,
}: {
  session: SearchSession;
  onWord: (word: string) => void;
  onOpen: (d: Drama) => void;
}) {
  if (session.loading) return <LoadingView />;
  const { results, tags } = session;
  if (results.length === 0 && tags.length === 0) {
    // A refused search found nothing because it was not made: the view says why, not that nothing matched.
    const title = session.refusal ?? (
      // One line whatever the keyword: the keyword gives way, cut with "…", and the words around it stay.
      <span className={styles.noneTitle}>
        没有找到「<span className={styles.noneKeyword}>{session.keyword}</span>」相关内容
      </span>
    );
    return <EmptyState icon="searchOff" title={title} subtitle="换个关键词或题材试试" />;
  }
  return (
    <div className={styles.results}>
      {tags.length > 0 && (
        <div className={styles.resultTags}>
          {tags.map((t, i) => (
            <button
              key={`${i}:${t.slug}`}
              type="button"
              className={styles.tagButton}
              onClick={() => onWord(t.name)}
            >
              <TagChip text={t.name} active fontSize={12.5} verticalPadding={2.5} />
            </button>
          ))}
        </div>
      )}
      <p className={styles.count}>共 {results.length} 个结果</p>
      <div className={styles.grid}>
        {results.map((d) => (
          <PosterCard key={d.id} drama={d} onTap={() => onOpen(d)} />
        ))}
      </div>
    </div>
  );
}
