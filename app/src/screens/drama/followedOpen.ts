import type { DramaDetail } from "../../models/drama";
import { deviceFollowed } from "../../state/followedUpdates";

/** The viewer opened the drama: its new episodes are news no more; a favourite met here is followed from now. */
export function noteOpened(detail: DramaDetail, faved: boolean): void {
  const count = detail.drama.episodeCount || detail.episodes.length;
  const counted = { id: detail.drama.id, episodeCount: count };
  void (faved ? deviceFollowed.noteFavourites([counted]) : Promise.resolve()).then(() =>
    deviceFollowed.opened(counted.id, count),
  );
}
