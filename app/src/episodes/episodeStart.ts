import type { Episode } from "../models/drama";
import type { ResumePositions } from "../state/resumeStore";

/** The preview length when an episode names none. */
export const DEFAULT_PREVIEW_SECONDS = 20;

/** How many seconds of a locked episode a viewer may watch for free. */
export const previewLimit = (e: Episode): number =>
  e.previewSeconds >= 1 ? e.previewSeconds : DEFAULT_PREVIEW_SECONDS;

/** A trial: locked, but with a free preview to play. */
export const isTrial = (e: Episode): boolean => e.locked && e.preview && e.video !== "";

/**
 * Seconds into the episode to open it at, or null for its beginning: where it was left, unless that is
 * past what a preview may show, or the episode is to be watched afresh (it was just bought).
 */
export function episodeStart(
  resume: ResumePositions | undefined,
  dramaId: number,
  episode: Episode,
  { afresh = false }: { afresh?: boolean } = {},
): number | null {
  if (afresh || resume === undefined) return null;
  return resume.startAt(dramaId, episode.number, episode.preview ? previewLimit(episode) : null);
}

/** Keeps where the episode on screen has got to. Milliseconds in `shown`. */
export function recordPlace(
  resume: ResumePositions | undefined,
  dramaId: number,
  episode: Episode,
  shown: { opened: boolean; position: number; duration: number },
): void {
  // Before the open has ended, positions belong to the episode played before; the first second is
  // not worth continuing from, and skipping it keeps a new element's 0 from wiping a kept place.
  if (!shown.opened || shown.position < 1000 || resume === undefined) return;
  resume.record(dramaId, episode.number, shown.position / 1000, shown.duration / 1000);
}
