/** A drama as the service holds it: the row of `dramas` with its tags parsed and its first episode's clip. */
export interface DramaRow {
  id: number;
  title: string;
  intro: string;
  excerpt: string;
  author: string;
  category: string;
  channel: string;
  tags: string[];
  year: number;
  episode_count: number;
  finished: number;
  is_new: number;
  banner: string;
  weight: number;
  hits: number;
  week_hits: number;
  search_hits: number;
  likes: number;
  favorites: number;
  comments: number;
  rating_sum: number;
  rating_count: number;
  created_at: number;
  fe_duration: number;
  fe_video: string;
}

export interface EpisodeRow {
  number: number;
  duration: number;
  video: string;
  free: number;
  preview_seconds: number;
  price_fen: number;
}

/** The rating on the ten-point scale, one decimal. */
export function scoreOf(row: Pick<DramaRow, "rating_sum" | "rating_count">): number {
  if (row.rating_count <= 0) return 0;
  return Math.round((row.rating_sum / row.rating_count) * 20) / 10;
}
