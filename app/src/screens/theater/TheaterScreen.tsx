import { useState } from "react";
import { useNav } from "../../nav";
import { useAppState } from "../../state";
import { BrandSearchBar, TopTabs } from "../../widgets";
import { SearchScreen } from "../routes";
import { CategoryTab } from "./CategoryTab";
import { SCROLLING_TABS, theaterLabels } from "./theaterSorts";
import { WishTab } from "./WishTab";
import styles from "./TheaterScreen.module.css";

/** One tab per category of the configuration, each a poster grid with its sorts, and the wish list last. */
export function TheaterScreen() {
  const nav = useNav();
  const categories = useAppState().siteConfig?.categories ?? [];
  const [selected, setSelected] = useState(0);
  const labels = theaterLabels(categories.map((c) => c.name));
  // A configuration that shrank leaves no tab at the old place: start from the first again.
  const index = selected < labels.length ? selected : 0;
  if (index !== selected) setSelected(index);
  const wish = index === labels.length - 1;

  return (
    <div className={styles.screen}>
      <BrandSearchBar hint="搜索短剧" onTap={() => void nav.push(<SearchScreen />)} />
      <TopTabs
        labels={labels}
        index={index}
        onTap={setSelected}
        scrollable={labels.length >= SCROLLING_TABS}
      />
      <div className={styles.divider} />
      <div className={styles.body}>
        {wish ? (
          <WishTab />
        ) : (
          <CategoryTab key={`cat-${categories[index].slug}`} slug={categories[index].slug} />
        )}
      </div>
    </div>
  );
}
