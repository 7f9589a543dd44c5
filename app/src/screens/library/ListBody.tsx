import { useCallback } from "react";
import type { Drama } from "../../models";
import { textHash } from "../../theme";
import { CardBox, EmptyState, NetImg, PagedListView, listPadding, numText } from "../../widgets";
import { type PagedList } from "../../state/pagedController";
import styles from "./LibraryScreen.module.css";

/**
 * A line's height with its spacing: the box's border and 8 round a 60 px picture, and its 10 below. Every line
 * is this tall, so the list places them without measuring (the list's own padding is outside the lines).
 */
const LINE_HEIGHT = 1 + 8 + 60 + 8 + 1 + 10;

function DramaLine({ drama, onTap }: { drama: Drama; onTap: () => void }) {
  return (
    <CardBox padding={8} margin={{ bottom: 10 }} onTap={onTap}>
      <div className={styles.line} data-card="line">
        <NetImg
          url={drama.cover}
          seed={textHash(drama.title)}
          title={drama.title}
          width={96}
          height={60}
          radius={6}
        />
        <div className={styles.lineText}>
          <p className={styles.lineTitle}>{drama.title}</p>
          <p className={styles.lineMeta}>
            {drama.category.name} · {numText(drama.hits)}次播放
          </p>
        </div>
      </div>
    </CardBox>
  );
}

/** The library's single-column layout over the same list as its grid: shown again, it does not reload. */
export function ListBody({
  controller,
  onOpen,
}: {
  controller: PagedList<Drama>;
  onOpen: (d: Drama) => void;
}) {
  const row = useCallback((d: Drama) => <DramaLine drama={d} onTap={() => onOpen(d)} />, [onOpen]);
  return (
    <PagedListView
      key="list"
      controller={controller}
      itemBuilder={row}
      padding={listPadding}
      rowHeight={LINE_HEIGHT}
      empty={<EmptyState icon="videoLibrary" title="没有找到内容" />}
    />
  );
}
