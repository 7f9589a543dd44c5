/*
 * Draws the library's filters and results from one LibraryChoices object, which holds the
 * selection, the channel order, the layout and the paged list. Taps do not change anything in the
 * component itself; they call methods on that object, and the next drawing reads the selection
 * back from it. Channels are addressed by their place in the strip, where 0 is "热门", and the
 * strip, the side panel and the scrolling into view share that numbering. The grid and the row
 * list show the same paged list, so switching layout keeps what is loaded.
 */
import { useCallback, useRef } from "react";
import { useOwned } from "../../lib/useOwned";
import type { Drama } from "../../models";
import { useNav } from "../../nav";
import { useAppState } from "../../state";
import {
  BrandSearchBar,
  EmptyState,
  Icon,
  LoadingView,
  PagedListView,
  VideoCard,
  listPadding,
} from "../../widgets";
import { DramaDetailScreen, SearchScreen } from "../routes";
import { ChannelSheet } from "./ChannelSheet";
import { useSelectedInView } from "./selectedInView";
import { LIBRARY_SORTS, LIBRARY_STATUSES, LIBRARY_TAGS, LibraryChoices, SHOWN_TAGS } from "./libraryChoices";
import { ListBody } from "./ListBody";
import styles from "./LibraryScreen.module.css";

/**
 * A text button with a decorative underline, used for channels, statuses and sorts alike. The
 * state is also given as `aria-pressed`, since the underline is hidden from assistive technology.
 */
function Underlined({
  label,
  selected,
  onTap,
  className,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  className: string;
}) {
  return (
    <button
      type="button"
      className={`${className} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span>{label}</span>
      <span className={styles.underline} aria-hidden="true" />
    </button>
  );
}

/**
 * The whole catalogue narrowed by a channel, a tag and a sort, in a grid of video cards or a list of rows.
 * The bottom tab and the page pushed from the search screen ("按条件找片", `conditions`) are the same screen;
 * the page starts afresh and also narrows by whether a drama's run is complete.
 */
export function LibraryScreen({ conditions = false }: { conditions?: boolean }) {
  // `nav.canPop` decides further down whether a back button is drawn, so the same screen serves as
  // a tab and as a pushed page.
  const nav = useNav();
  // Subscribed: a reloaded configuration redraws the channels.
  const state = useAppState();
  const channelStrip = useRef<HTMLDivElement>(null);
  // The callback reads `siteConfig` each time it is called, so a reloaded configuration reaches
  // the existing choices without building new ones. With no configuration the channel list is
  // empty. `choices` can be null, which the code below has to allow for.
  const choices = useOwned(() => new LibraryChoices(() => state.siteConfig?.channels ?? []), [state]);

  // Kept stable together with `videoCard`, so a redraw caused by a filter tap does not hand the
  // list a new item builder.
  const openDrama = useCallback((d: Drama) => void nav.push(<DramaDetailScreen dramaId={d.id} />), [nav]);
  const videoCard = useCallback(
    (d: Drama) => <VideoCard drama={d} badge={d.category.name} onTap={() => openDrama(d)} />,
    [openDrama],
  );
  // Has to stay above the early return, because hooks must run in the same order at every drawing.
  // While there are no choices, -1 stands for no selected channel.
  useSelectedInView(channelStrip, choices?.selectedChannel() ?? -1);
  if (choices === null) return <LoadingView />;

  // The labels begin with "热门", so index i here is the number that `apply({ channel: i })` expects
  // and `selectedChannel()` returns.
  const labels = choices.channelLabels();
  const channel = choices.selectedChannel();

  const openChannelSheet = async () => {
    // The sheet reports a new order through `onArrange` while it is still open, so `choices` is
    // already reordered when the panel closes. The picked index counts in that new order: with
    // channels A, B, C, moving C to the front and tapping it gives 1, and place 1 in `choices` is
    // then C.
    const picked = await nav.panel<number>(
      <ChannelSheet
        channels={choices.channels()}
        selected={choices.selectedChannel()}
        onArrange={(slugs) => choices.reorder(slugs)}
      />,
      { label: "全部频道" },
    );
    // Compared with undefined, not tested for truth: 0 is a real choice ("热门", also what the reset
    // button gives), while closing the sheet without choosing gives undefined and leaves the
    // filter alone.
    if (picked !== undefined) choices.apply({ channel: picked });
  };

  // Of the tags, the first SHOWN_TAGS get a button, and the row disappears when there are none.
  // The status row belongs to the `conditions` page alone. Channel buttons carry their index in
  // the key, so two channels with the same name remain separate.
  return (
    <div className={styles.screen}>
      <div className={styles.top}>
        {nav.canPop && (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => nav.pop()}>
            <Icon name="back" size={19} />
          </button>
        )}
        <div className={styles.search}>
          <BrandSearchBar hint="请输入关键词" onTap={() => void nav.push(<SearchScreen />)} />
        </div>
      </div>
      <div className={styles.channelRow}>
        <div ref={channelStrip} className={styles.channelStrip} role="group" aria-label="频道">
          {labels.map((label, i) => (
            <Underlined
              key={`${i}:${label}`}
              label={label}
              selected={i === channel}
              className={styles.channel}
              onTap={() => choices.apply({ channel: i })}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.gridButton}
          aria-label="全部频道"
          onClick={() => void openChannelSheet()}
        >
          <Icon name="grid" size={20} />
        </button>
      </div>
      {LIBRARY_TAGS.length > 0 && (
        <div className={styles.tags} role="group" aria-label="标签">
          {LIBRARY_TAGS.slice(0, SHOWN_TAGS).map((t) => {
            // Tags go through `tapTag` where the other filters go through `apply`; a change to how
            // a tag is chosen belongs in LibraryChoices, not here.
            const selected = t.key === choices.tag;
            return (
              <button
                key={t.key}
                type="button"
                className={`${styles.tag} ${selected ? styles.tagSelected : ""}`}
                aria-pressed={selected}
                onClick={() => choices.tapTag(t.key)}
              >
                <span className={styles.tagLabel}>{t.label}</span>
              </button>
            );
          })}
        </div>
      )}
      {conditions && (
        <div className={styles.statusRow} role="group" aria-label="更新状态">
          {LIBRARY_STATUSES.map((s) => (
            <Underlined
              key={s.key}
              label={s.label}
              selected={s.key === choices.status}
              className={styles.sort}
              onTap={() => choices.apply({ status: s.key })}
            />
          ))}
        </div>
      )}
      <div className={styles.sortRow}>
        <div className={styles.sorts} role="group" aria-label="排序">
          {LIBRARY_SORTS.map((s) => (
            <Underlined
              key={s.key}
              label={s.label}
              selected={s.key === choices.sort}
              className={styles.sort}
              onTap={() => choices.apply({ sort: s.key })}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.layoutSwitch}
          aria-label={choices.listMode ? "切换为网格" : "切换为列表"}
          onClick={() => choices.toggleLayout()}
        >
          <span>切换</span>
          <Icon name={choices.listMode ? "list" : "grid"} size={17} />
        </button>
      </div>
      <div className={styles.body}>
        {choices.listMode ? (
          <ListBody controller={choices.list} onOpen={openDrama} />
        ) : (
          <PagedListView
            key="grid"
            controller={choices.list}
            itemBuilder={videoCard}
            padding={listPadding}
            empty={<EmptyState icon="videoLibrary" title="没有找到内容" subtitle="换个频道或标签试试" />}
            grid
            columns={2}
            aspectRatio={1.12}
          />
        )}
      </div>
    </div>
  );
}
