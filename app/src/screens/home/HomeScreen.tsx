/*
 * Shows the feed of the chosen tab under a bar with the tabs, the search button and
 * `ContinueSlot`. The one piece of state is the tab's index, which picks both the highlighted
 * button and the slug given to `Feed`.
 */
import { useState } from "react";
import { useNav } from "../../nav";
import { Icon } from "../../widgets";
import { SearchScreen } from "../routes";
import { ContinueSlot } from "./ContinueSlot";
import { Feed } from "./Feed";
import styles from "./HomeScreen.module.css";

/**
 * The position in this list is the tab's identity in `index`, so reordering it also changes which
 * tab opens first.
 */
const TABS = [
  { label: "漫剧", slug: "manju" },
  { label: "AI短剧", slug: "duanju" },
  { label: "推荐", slug: "recommend" },
] as const;

/** The first bottom tab: the full-screen feed with its three feed tabs and the search entry over it. */
export function HomeScreen() {
  const nav = useNav();
  // Index 2 is the "recommend" tab.
  const [index, setIndex] = useState(2);

  // The key changes with the tab, so React unmounts the old `Feed` and starts a new one with fresh
  // state.
  return (
    <div className={styles.screen}>
      <Feed key={`feed-${index}`} tab={TABS[index].slug} />
      <header className={styles.topBar}>
        <div className={styles.tabs} role="tablist" aria-label="推荐频道">
          {TABS.map((t, i) => (
            <button
              key={t.slug}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? styles.tabOn : styles.tab}
              onClick={() => setIndex(i)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.search}
          aria-label="搜索"
          onClick={() => void nav.push(<SearchScreen />)}
        >
          <Icon name="search" size={24} />
        </button>
        <ContinueSlot />
      </header>
    </div>
  );
}
