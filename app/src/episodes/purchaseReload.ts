import type { Episode } from "../models/drama";

/** What the reload reads of the screen while the list loads. */
export interface ReloadingScreen {
  readonly index: number;
  readonly cur: Episode;
  readonly disposed: boolean;
}

/** The drama's episodes as they are now, and where the screen stands on them. */
export interface Reloaded {
  episodes: readonly Episode[];
  index: number;
  /** The bought episode is the one to show: it opens from its start. */
  bought: boolean;
}

/**
 * After episode `number` was bought on the screen: the drama's episodes again from the service, with the
 * bought one to show, or the one the viewer picked while the list loaded. None when the list could not be
 * loaded, the screen has gone, or the list no longer holds the episode.
 */
export async function reloadAfterPurchase(
  screen: ReloadingScreen,
  number: number,
  load: () => Promise<readonly Episode[]>,
): Promise<Reloaded | null> {
  const was = screen.index;
  let episodes: readonly Episode[];
  try {
    episodes = await load();
  } catch {
    return null;
  }
  if (screen.disposed) return null;
  // The viewer picked another episode meanwhile: that choice stands, on the list as it is now.
  const shown = screen.index === was ? number : screen.cur.number;
  const index = episodes.findIndex((e) => e.number === shown);
  return index < 0 ? null : { episodes, index, bought: shown === number };
}
