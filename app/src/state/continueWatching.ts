import { useEffect, useState } from "react";
import { deviceResume, RESUME_END_MARGIN_S, type ResumeEntry, type ResumeStore } from "./resumeStore";

/** Only dramas watched this recently are offered to continue. */
export const CONTINUE_WITHIN_MS = 14 * 24 * 60 * 60 * 1000;

/** A drama to continue: the episode to open, and where in it. */
export interface ContinueItem {
  dramaId: number;
  episode: number;
  /** Seconds into the episode it opens at; 0 for its beginning. */
  position: number;
  /** Seconds; 0 when unknown. */
  duration: number;
  title: string;
  cover: string;
  /** When it was last watched, in ms since the epoch. */
  at: number;
}

const watched = (e: ResumeEntry) => e.duration > 0 && e.position >= e.duration - RESUME_END_MARGIN_S;

/** Where `entry` would have an episode start: its position, or 0 when it is too early or at the end. */
const placeIn = (entry: ResumeEntry | undefined) =>
  entry === undefined || entry.position < 1 || watched(entry) ? 0 : entry.position;

/**
 * The dramas to continue, the most recently watched first, at most `max`. Each drama is judged by its newest
 * entry alone, so an older place in it is never offered over where it was last left: an entry without a
 * title or a date (kept before they were) or watched more than 14 days ago offers nothing; an episode
 * watched to its end offers the episode after it from its beginning (or from its own kept place), and
 * nothing when it was the drama's last or the last is unknown.
 */
export function continueList(entries: readonly ResumeEntry[], now: number, max: number): ContinueItem[] {
  const byKey = new Map(entries.map((e) => [e.key, e]));
  const judged = new Set<number>();
  const items: ContinueItem[] = [];
  for (let i = entries.length - 1; i >= 0 && items.length < max; i--) {
    const entry = entries[i];
    const [dramaId, episode] = entry.key.split(":").map(Number);
    if (judged.has(dramaId)) continue;
    judged.add(dramaId);
    const { title, at } = entry;
    if (title === undefined || title === "" || at === undefined || now - at > CONTINUE_WITHIN_MS) continue;
    const about = { dramaId, title, cover: entry.cover ?? "", at };
    if (!watched(entry)) {
      items.push({ ...about, episode, position: placeIn(entry), duration: entry.duration });
      continue;
    }
    if (episode >= (entry.last ?? 0)) continue;
    const next = byKey.get(`${dramaId}:${episode + 1}`);
    items.push({ ...about, episode: episode + 1, position: placeIn(next), duration: next?.duration ?? 0 });
  }
  return items;
}

/**
 * The dramas to continue from `store`, read once it has been read from the device and again each time it
 * is written; empty until then.
 */
export function useContinueList(max: number, store: ResumeStore = deviceResume): readonly ContinueItem[] {
  const [items, setItems] = useState<readonly ContinueItem[]>([]);
  useEffect(() => {
    let live = true;
    const read = () => {
      if (live) setItems(continueList(store.entries, store.now(), max));
    };
    store.addListener(read);
    void store.ready().then(read);
    return () => {
      live = false;
      store.removeListener(read);
    };
  }, [store, max]);
  return items;
}
