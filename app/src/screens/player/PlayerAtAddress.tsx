import { useEffect } from "react";
import { dramaDetail } from "../../api/dramas";
import { useLoad, useNav } from "../../nav";
import { Loaded, PageHeader } from "../../widgets";
import * as routes from "../routes";
import { PlayerScreen } from "./PlayerScreen";
import styles from "./PlayerScreen.module.css";

/**
 * The episode player opened from its address (a reload, a link): the drama's episodes are loaded first,
 * then the player starts on the episode named. A number the drama does not have opens the drama's page.
 */
export function PlayerAtAddress({ dramaId, episode }: { dramaId: number; episode: number }) {
  const nav = useNav();
  const load = useLoad(() => dramaDetail(dramaId), [dramaId]);
  const episodes = load.data?.episodes ?? null;
  const index = episodes?.findIndex((e) => e.number === episode) ?? -1;
  const missing = episodes !== null && index < 0;

  useEffect(() => {
    if (missing) void nav.replace(<routes.DramaDetailScreen dramaId={dramaId} />);
  }, [missing, nav, dramaId]);

  if (load.data && index >= 0) {
    const { drama } = load.data;
    return (
      <PlayerScreen
        dramaId={dramaId}
        episodes={load.data.episodes}
        startIndex={index}
        title={drama.title}
        cover={drama.cover}
        related={load.data.related}
        still={drama.still}
      />
    );
  }
  return (
    <div className={styles.screen}>
      {load.error !== null && <PageHeader title="剧集详情" />}
      <Loaded load={load} missing={{ title: "剧集不存在", onBack: () => nav.pop() }} keepWhileLoading />
    </div>
  );
}
