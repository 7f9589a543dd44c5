import { useCallback, useEffect, useRef, useState } from "react";
import { useOwned } from "../../lib/useOwned";
import type { Drama } from "../../models";
import { useAddress, useAlive, useNav } from "../../nav";
import { Icon, PageHeader } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import { Discovery } from "./Discovery";
import { formatAddress } from "../screenAddress";
import { Results } from "./Results";
import { SearchSession } from "./searchSession";
/** The longest keyword the service takes, in characters; the field takes no more. */
export const KEYWORD_MAX = 40;

import styles from "./SearchScreen.module.css";

/**
 * Search by keyword; before the first search, ways to discover: the filters, hot words and the chart.
 * Opened with a `keyword` (its address), it searches for it at once.
 */
export function SearchScreen({ keyword = "" }: { keyword?: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [text, setText] = useState(keyword);
  const session = useOwned(() => new SearchSession(), []);

  const search = useCallback(
    async (words: string) => {
      if (session === null) return;
      const refused = await session.search(words);
      if (refused !== null && alive()) nav.snack(refused);
    },
    [session, alive, nav],
  );
  /** A hot word or a tag: it becomes the input's text and is searched. */
  const searchWord = useCallback(
    (word: string) => {
      setText(word);
      void search(word);
    },
    [search],
  );
  // The page's address names what the results on show were searched for.
  useAddress(formatAddress({ to: "search", keyword: session?.keyword ?? "" }));
  // Only the keyword the page was opened with is searched by itself, once in each session made for it.
  const searchedIn = useRef<SearchSession | null>(null);
  useEffect(() => {
    if (session === null || searchedIn.current === session) return;
    searchedIn.current = session;
    if (keyword.trim() !== "") void search(keyword);
  }, [session, search, keyword]);
  const openDrama = useCallback((d: Drama) => void nav.push(<DramaDetailScreen dramaId={d.id} />), [nav]);

  return (
    <div className={styles.screen}>
      <PageHeader title="搜索" />
      <form
        className={styles.bar}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          void search(text);
        }}
      >
        <label className={styles.pill}>
          <Icon name="search" size={19} />
          <input
            className={styles.input}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // An emptied field brings the hot words and the chart back.
              if (e.target.value.trim() === "") session?.clear();
            }}
            maxLength={KEYWORD_MAX}
            placeholder="搜索短剧、演员或题材"
            aria-label="搜索短剧、演员或题材"
            enterKeyHint="search"
            autoComplete="off"
          />
        </label>
        <button type="submit" className={styles.go}>
          搜索
        </button>
      </form>
      {session?.searched ? (
        <Results session={session} onWord={searchWord} onOpen={openDrama} />
      ) : (
        <Discovery onWord={searchWord} onOpen={openDrama} />
      )}
    </div>
  );
}
