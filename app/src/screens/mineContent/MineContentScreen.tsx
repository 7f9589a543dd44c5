import { useCallback, useEffect, useState } from "react";
import { fetchMyDramas, parseMyDramas, type ContentKind } from "../../api/member";
import { useOwned } from "../../lib/useOwned";
import type { Drama } from "../../models";
import { useAddress, useNav } from "../../nav";
import {
  EmptyState,
  listPadding,
  LoadingView,
  PagedListView,
  PageHeader,
  PosterCard,
  TopTabs,
  VideoCard,
} from "../../widgets";
import { PagedController } from "../../state/pagedController";
import { deviceFollowed } from "../../state/followedUpdates";
import { DramaDetailScreen } from "../routes";
import { formatAddress, mineListAt } from "../screenAddress";
import { UpdateMark } from "./UpdateMark";
import styles from "./MineContentScreen.module.css";

/**
 * The texts of one tab. `count` is the word placed inside "共 N 条…记录", which differs from the tab's
 * label for the history: 观看 against 观看历史.
 */
interface Kind {
  tab: string;
  count: string;
  emptyTitle: string;
  emptySubtitle: string;
}

/**
 * Indexed by ContentKind, the same number that goes to fetchMyDramas and mineListAt, so the order
 * is fixed. The shortcuts on MineScreen rely on it as well.
 */
const KINDS: readonly Kind[] = [
  {
    tab: "观看历史",
    count: "观看",
    emptyTitle: "暂无观看记录",
    emptySubtitle: "看过的短剧会自动保存在这里。",
  },
  { tab: "收藏", count: "收藏", emptyTitle: "暂无收藏记录", emptySubtitle: "收藏喜欢的短剧，随时回来看。" },
  { tab: "点赞", count: "点赞", emptyTitle: "暂无点赞记录", emptySubtitle: "点赞过的短剧会出现在这里。" },
  { tab: "购买", count: "购买", emptyTitle: "暂无购买记录", emptySubtitle: "发现喜欢的内容，会保存在这里。" },
];

/**
 * Position 0 is the grid of posters in three columns, position 1 the video cards in two.
 */
const PRESENTATIONS = ["剧场", "片库"] as const;

/**
 * Turns any number into a valid kind, so that KINDS[kind] always finds an entry. A fraction is
 * cut, 2.7 to 2; anything below 0 or above 3, and NaN, gives 0, the history.
 */
function kindOf(index: number): ContentKind {
  return (index >= 0 && index <= 3 ? Math.trunc(index) : 0) as ContentKind;
}

/** "我的内容": the member's history, favourites, likes and purchases, one tab each, changed only by the tabs. */
export function MineContentScreen({ initialTab = 0 }: { initialTab?: number }) {
  // Read on the first render only; a later change of initialTab does not move the tab.
  const [tab, setTab] = useState<ContentKind>(() => kindOf(initialTab));
  // The page slides in from the side of the tab chosen, as a pager moving to it would.
  const [from, setFrom] = useState<"left" | "right" | null>(null);
  // Given the tab at every render, so the address names the list on show and not the one first
  // opened.
  useAddress(formatAddress({ to: "mine", list: mineListAt(tab) }));
  const choose = (i: number) => {
    const next = kindOf(i);
    // Tapping the current tab must leave `from` as it is, or the page could change its slide class
    // without having moved.
    if (next === tab) return;
    // From 收藏 (1) to 购买 (3) the page enters from the right, and back again from the left. Until
    // the first change `from` is null and nothing slides.
    setFrom(next > tab ? "right" : "left");
    setTab(next);
  };
  return (
    <div className={styles.page}>
      <PageHeader title="我的内容" />
      <TopTabs labels={KINDS.map((k) => k.tab)} index={tab} onTap={choose} />
      <div className={styles.divider} />
      {/* Only the tab on show exists: leaving one drops its records and its presentation. */}
      <div
        key={tab}
        className={
          from === null
            ? styles.pages
            : `${styles.pages} ${from === "right" ? styles.fromRight : styles.fromLeft}`
        }
        role="tabpanel"
        aria-label={KINDS[tab].tab}
      >
        <ContentList kind={tab} />
      </div>
    </div>
  );
}

function ContentList({ kind }: { kind: ContentKind }) {
  const nav = useNav();
  const { count, emptyTitle, emptySubtitle } = KINDS[kind];
  const [presentation, setPresentation] = useState(0);
  const controller = useOwned(
    () =>
      new PagedController<Drama, Awaited<ReturnType<typeof fetchMyDramas>>>(
        (page) => fetchMyDramas(kind, page),
        parseMyDramas,
        { pageSize: 12 },
      ),
    [kind],
  );

  const items = controller?.items;
  // The favourites carry each drama's episode count: what grew since it was last opened is news.
  useEffect(() => {
    if (kind === 1 && items !== undefined) void deviceFollowed.noteFavourites(items);
  }, [kind, items]);

  const theater = presentation === 0;
  // The same builder from render to render: a new page then leaves the cards already drawn alone.
  const card = useCallback(
    (d: Drama) => {
      const open = () => void nav.push(<DramaDetailScreen dramaId={d.id} />);
      const card = theater ? (
        <PosterCard drama={d} compact onTap={open} />
      ) : (
        <VideoCard drama={d} badge={d.category.name} onTap={open} />
      );
      return kind === 1 ? <UpdateMark dramaId={d.id}>{card}</UpdateMark> : card;
    },
    [nav, theater, kind],
  );
  return (
    <div className={styles.list}>
      <div className={styles.switch}>
        {PRESENTATIONS.map((p, i) => (
          <button
            key={p}
            type="button"
            aria-pressed={presentation === i}
            className={presentation === i ? `${styles.choice} ${styles.chosen}` : styles.choice}
            onClick={() => setPresentation(i)}
          >
            {p}
          </button>
        ))}
      </div>
      <div className={styles.countRow}>
        <span>
          共 {controller?.items.length ?? 0} 条{count}记录
        </span>
        {kind === 3 && <span className={styles.edit}>编辑</span>}
      </div>
      {controller === null ? (
        <LoadingView />
      ) : (
        <PagedListView
          // A presentation of its own starts at the top: the other one's offset would cut its first row.
          key={presentation}
          controller={controller}
          itemBuilder={card}
          padding={listPadding}
          empty={
            <EmptyState
              icon="history"
              title={emptyTitle}
              subtitle={emptySubtitle}
              actionText="去发现好内容"
              onAction={() => nav.pop()}
            />
          }
          grid
          columns={theater ? 3 : 2}
          aspectRatio={theater ? 0.57 : 1.12}
        />
      )}
    </div>
  );
}
