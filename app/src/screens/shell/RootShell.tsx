import { Suspense, useEffect, useState, type ReactNode } from "react";
import { useAppStateRead } from "../../state";
import { C, HomeArch } from "../../theme";
import { Icon, type IconName } from "../../widgets";
import { feedStarted } from "../home/feedStart";
import { HomeScreen } from "../home/HomeScreen";
import { LibraryScreen, MineScreen, TheaterScreen } from "../routes";
import styles from "./RootShell.module.css";

interface TabItem {
  label: string;
  /** The glyph for the outlined and the filled (selected) look; the home tab paints its arch instead. */
  icon: readonly [IconName, IconName] | null;
}

const TAB_ITEMS: readonly TabItem[] = [
  { label: "首页", icon: null },
  { label: "频道", icon: ["grid", "gridFilled"] },
  { label: "榜单", icon: ["trophy", "trophyFilled"] },
  { label: "我的", icon: ["person", "personFilled"] },
];

function TabIcon({ item, selected }: { item: TabItem; selected: boolean }) {
  if (item.icon === null) return <HomeArch size={22} color={selected ? C.gold : C.faint} />;
  return <Icon name={item.icon[selected ? 1 : 0]} size={22} />;
}

/**
 * The four top-level screens behind the bottom bar. All four are built with the shell and stay built while
 * hidden, so each keeps its scroll position and loaded data; the shell only reports which one is shown.
 */
export function RootShell({ initialIndex = 0 }: { initialIndex?: number }) {
  const state = useAppStateRead();
  const [index, setIndex] = useState(initialIndex);
  // Created once for the life of the shell, in bar order.
  const [tabs] = useState<readonly ReactNode[]>(() => [
    <HomeScreen key="home" />,
    <LibraryScreen key="library" />,
    <TheaterScreen key="theater" />,
    <MineScreen key="mine" />,
  ]);

  // The tabs not shown at start wait until the feed's first picture is up, so that its clip is not
  // competing with their data and posters for the network and the decoder.
  const [othersBuilt, setOthersBuilt] = useState(initialIndex !== 0);
  useEffect(() => {
    let alive = true;
    void feedStarted().then(() => alive && setOthersBuilt(true));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // After the first frame: the feed learns that tab 0 is on screen only once the shell is.
    const frame = requestAnimationFrame(() => state.setTab(index));
    return () => cancelAnimationFrame(frame);
    // Only the first frame matters here; later changes are reported by select().
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const select = (i: number) => {
    if (i === index) return;
    // A tab left once has been built; it stays built from now on, and so do the rest.
    setOthersBuilt(true);
    setIndex(i);
    state.setTab(i);
  };

  return (
    <div className={styles.shell}>
      <div className={styles.stack}>
        {tabs.map((tab, i) => (
          <section
            key={i}
            id={`tab-panel-${i}`}
            role="tabpanel"
            aria-label={TAB_ITEMS[i].label}
            className={i === index ? styles.panel : `${styles.panel} ${styles.hidden}`}
            inert={i !== index}
          >
            {/* The other tabs are chunks of their own; until one arrives its panel stays empty. */}
            <Suspense fallback={null}>{i === index || othersBuilt ? tab : null}</Suspense>
          </section>
        ))}
      </div>
      <nav className={styles.bar} role="tablist" aria-label="主导航">
        {TAB_ITEMS.map((item, i) => {
          const selected = i === index;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`tab-panel-${i}`}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => select(i)}
            >
              <TabIcon item={item} selected={selected} />
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
