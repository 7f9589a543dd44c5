import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { BOTTOM_BAR, useScreenAddresses, useShellMoved, type ShellAddresses } from "../../nav";
import { useAppStateRead } from "../../state";
import { C, HomeArch } from "../../theme";
import { Icon, type IconName } from "../../widgets";
import { HomeScreen } from "../routes";
import { LibraryScreen, MineScreen, TheaterScreen, screenForAddress } from "../routes";
import { tabAddress, tabOfAddress } from "../screenAddress";
import { FOLLOWED_DOT_ID } from "./followedDotId";
import styles from "./RootShell.module.css";

// Neither is needed for the first frame: they come in a chunk of their own once the shell is up.
const AccountChecks = lazy(() => import("./AccountChecks").then((m) => ({ default: m.AccountChecks })));
const FollowedDot = lazy(() => import("./FollowedDot").then((m) => ({ default: m.FollowedDot })));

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
 * The four top-level screens behind the bottom bar. Each is built the first time it is shown, so that start-up
 * draws and loads the feed alone, and stays built while hidden afterwards, keeping its scroll position and
 * loaded data; the shell only reports which one is shown.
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
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_ITEMS.map((_, i) => i === initialIndex));
  // The tab on show, as the address bar names it: read by the history mirror between renders.
  const shown = useRef(initialIndex);

  useEffect(() => {
    // After the first frame: the feed learns that tab 0 is on screen only once the shell is. It is the tab
    // shown by then, since an address may have chosen another one after the first render; later changes are
    // reported by show().
    const frame = requestAnimationFrame(() => state.setTab(shown.current));
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const shellMoved = useShellMoved();
  const show = (i: number) => {
    shown.current = i;
    setIndex(i);
    setBuilt((b) => (b[i] ? b : b.map((was, j) => was || j === i)));
    state.setTab(i);
  };
  const showRef = useRef(show);
  useEffect(() => {
    showRef.current = show;
  });
  const shell = useMemo<ShellAddresses>(
    () => ({
      current: () => tabAddress(shown.current),
      show: (address) => {
        const tab = tabOfAddress(address);
        if (tab === null) return false;
        if (tab !== shown.current) showRef.current(tab);
        return true;
      },
    }),
    [],
  );

  // From now on an address (the one the page was loaded with, a step through the history, a typed one)
  // opens its screen over the shell, or, for a tab's, shows that tab.
  useScreenAddresses(screenForAddress, shell);

  const select = (i: number) => {
    if (i === index) return;
    show(i);
    shellMoved();
  };

  return (
    <div className={styles.shell}>
      <Suspense fallback={null}>
        <AccountChecks />
      </Suspense>
      <main className={styles.stack}>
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
            {built[i] && <Suspense fallback={null}>{tab}</Suspense>}
          </section>
        ))}
      </main>
      <nav className={styles.bar} {...BOTTOM_BAR}>
        <div className={styles.tabs} role="tablist" aria-label="主导航">
          {TAB_ITEMS.map((item, i) => {
            const selected = i === index;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={`tab-panel-${i}`}
                aria-describedby={i === 3 ? FOLLOWED_DOT_ID : undefined}
                className={selected ? `${styles.item} ${styles.selected}` : styles.item}
                onClick={() => select(i)}
              >
                <TabIcon item={item} selected={selected} />
                <span className={styles.label}>{item.label}</span>
                {i === 3 && (
                  <Suspense fallback={null}>
                    <FollowedDot />
                  </Suspense>
                )}
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
