import type { Episode } from "../models/drama";

/** Where "立即播放" starts: the first episode that is unlocked and has an address, else the first one. */
export function firstPlayable(episodes: readonly Episode[]): number {
  const at = episodes.findIndex((e) => !e.locked && e.video !== "");
  return at < 0 ? 0 : at;
}

/** The episode number the chips mark as current: that of the last played index, kept inside the list. */
export function currentNumber(episodes: readonly Episode[], lastPlayed: number): number | null {
  if (episodes.length === 0) return null;
  return episodes[Math.min(Math.max(lastPlayed, 0), episodes.length - 1)].number;
}
