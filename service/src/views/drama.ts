import type { DramaRow, EpisodeRow } from "../catalogue/dramaRow.ts";
import { scoreOf } from "../catalogue/dramaRow.ts";
import { categoryOf } from "../catalogue/site.ts";
import { tagLabel } from "../seed/dramas.ts";
import { previewPath } from "../media/previews.ts";

export function mediaUrl(origin: string, relative: string): string {
  return relative === "" ? "" : `${origin}/media/${relative}`;
}

function epText(row: DramaRow): string {
  return row.finished ? `全${row.episode_count}集` : `更新至${row.episode_count}集`;
}

/** A drama as every list and the detail page carry it. */
export function dramaJson(row: DramaRow, origin: string) {
  return {
    id: row.id,
    title: row.title,
    // A JPEG: lists decode it off the page's main thread (an SVG picture is laid out on it).
    cover: `${origin}/media/poster/${row.id}.jpg`,
    // The first clip's scene without the poster's painted title: shown under the video until it plays.
    still: `${origin}/media/still/${row.id}.svg`,
    banner: mediaUrl(origin, row.banner),
    intro: row.intro,
    excerpt: row.excerpt,
    author: row.author,
    category: categoryOf(row.category),
    channel: row.channel,
    tags: row.tags.map(tagLabel),
    year: row.year,
    likes: row.likes,
    favorites: row.favorites,
    hits: row.hits,
    rating_count: row.rating_count,
    comments: row.comments,
    episodes: row.episode_count,
    ep_text: epText(row),
    is_new: row.is_new === 1,
    score: scoreOf(row),
    producer: `${row.author} 原著 · 栖桐出品`,
    url: `${origin}/drama/${row.id}`,
    // The first episode is free for everyone, so lists can hand out its address.
    first_episode: {
      number: 1,
      duration: row.fe_duration,
      preview_seconds: 0,
      video: mediaUrl(origin, row.fe_video),
      locked: false,
      preview: false,
    },
  };
}

/**
 * One episode for one viewer. A locked episode's address is withheld; one with a trial hands out
 * the trial's own media (cut at its end), so the trial's length is the media's, not only the player's.
 */
export function episodeJson(ep: EpisodeRow, origin: string, unlocked: boolean) {
  const locked = ep.free !== 1 && !unlocked;
  const preview = locked && ep.preview_seconds > 0;
  return {
    number: ep.number,
    duration: ep.duration,
    preview_seconds: preview ? ep.preview_seconds : 0,
    video: !locked
      ? mediaUrl(origin, ep.video)
      : preview
        ? mediaUrl(origin, previewPath(ep.video, ep.preview_seconds))
        : "",
    locked,
    preview,
    price: locked ? ep.price_fen / 100 : 0,
  };
}
