import { useState } from "react";
import { searchDramas } from "../../api/dramas";
import type { Drama } from "../../models/drama";
import { useBusyAction, useNav } from "../../nav";
import { EmptyState, LoadingView, PageHeader, PosterCard } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import styles from "./SearchScreen.module.css";

/** Search by keyword; hot words and rankings are still to come. */
export function SearchScreen() {
  const nav = useNav();
  const [keyword, setKeyword] = useState("");
  const [results, setResults] = useState<Drama[] | null>(null);
  const [busy, run] = useBusyAction();

  const search = async () => {
    const kw = keyword.trim();
    if (kw === "") return;
    await run(async (alive) => {
      const found = await searchDramas(kw);
      if (alive()) setResults(found);
    });
  };

  return (
    <div className={styles.screen}>
      <PageHeader title="搜索" />
      <form
        className={styles.bar}
        onSubmit={(e) => {
          e.preventDefault();
          void search();
        }}
      >
        <input
          className={styles.input}
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
          placeholder="搜索短剧"
          enterKeyHint="search"
          aria-label="搜索关键词"
        />
        <button type="submit" className={styles.go}>
          搜索
        </button>
      </form>
      <div className={styles.results}>
        {busy && <LoadingView />}
        {!busy && results !== null && results.length === 0 && (
          <EmptyState icon="search" title="没有找到相关短剧" />
        )}
        {!busy && results !== null && results.length > 0 && (
          <div className={styles.grid}>
            {results.map((d) => (
              <PosterCard
                key={d.id}
                drama={d}
                onTap={() => void nav.push(<DramaDetailScreen dramaId={d.id} />)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
