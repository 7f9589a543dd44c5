import { useCallback, useState } from "react";
import { useOwned } from "../../lib/useOwned";
import type { Drama } from "../../models";
import { useAlive, useNav } from "../../nav";
import { Icon, PageHeader } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import { Discovery } from "./Discovery";
import { Results } from "./Results";
import { SearchSession } from "./searchSession";
import styles from "./SearchScreen.module.css";

/** Search by keyword; before the first search, ways to discover: the filters, hot words and the chart. */
export function SearchScreen() {
  const nav = useNav();
  const alive = useAlive();
  const [text, setText] = useState("");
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
            onChange={(e) => setText(e.target.value)}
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
