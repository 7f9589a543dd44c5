import { useState } from "react";
import { Api, ApiException } from "../../api/api";
import { Drama } from "../../models/drama";
import { useAlive, useNav } from "../../nav";
import { EmptyState, LoadingView, PageHeader, PosterCard } from "../../widgets";
import { DramaDetailScreen } from "../drama/DramaDetailScreen";
import styles from "./SearchScreen.module.css";

/** Search by keyword; hot words and rankings are still to come. */
export function SearchScreen() {
  const nav = useNav();
  const alive = useAlive();
  const [keyword, setKeyword] = useState("");
  const [results, setResults] = useState<Drama[] | null>(null);
  const [busy, setBusy] = useState(false);

  const search = async () => {
    const kw = keyword.trim();
    if (kw === "" || busy) return;
    setBusy(true);
    try {
      const answer = await Api.instance.search(kw);
      if (alive()) setResults(Drama.list(answer.list));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) nav.snack(e.message);
    } finally {
      if (alive()) setBusy(false);
    }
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
