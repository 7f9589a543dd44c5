import { useEffect, useState } from "react";
import { Api } from "../../api/api";
import { Drama } from "../../models";
import { useNav } from "../../nav";
import { EmptyState, PagedController, PagedListView, VideoCard, listPadding } from "../../widgets";
import { DramaDetailScreen } from "../routes";
import styles from "./LibraryScreen.module.css";

/** The "频道" tab for now: every drama by heat, in a grid. Channels, tags and sorts come with the library. */
export function LibraryScreen() {
  const nav = useNav();
  const [controller] = useState(
    () =>
      new PagedController((page: number) => Api.instance.dramas(page, 12, "hot"), Drama.list, {
        pageSize: 12,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.screen}>
      <h1 className={styles.title}>频道</h1>
      <PagedListView
        controller={controller}
        itemBuilder={(d) => (
          <VideoCard
            drama={d}
            badge={d.category.name}
            onTap={() => void nav.push(<DramaDetailScreen dramaId={d.id} />)}
          />
        )}
        padding={listPadding}
        empty={<EmptyState icon="film" title="暂无短剧" />}
        grid
        columns={2}
        aspectRatio={1.12}
      />
    </div>
  );
}
