import { RESUME_KEY, ResumeStore } from "../resumeStore";
import { MemoryText } from "./keptPlaces";

/** The clock of the stores below. */
export const NOW = 2_000_000_000_000;

/** A place kept a minute ago by a player that knew its drama, "剧{drama}" of 10 episodes. */
export const watched = (drama: number, episode: number, position: number, duration = 120) => ({
  key: `${drama}:${episode}`,
  position,
  duration,
  title: `剧${drama}`,
  cover: `/covers/${drama}.svg`,
  last: 10,
  at: NOW - 60_000,
});

/** A store not yet read, on a device that kept `entries` (newest last). */
export function deviceWith(entries: readonly object[]): ResumeStore {
  const text = new MemoryText();
  text.values.set(RESUME_KEY, JSON.stringify(entries));
  return new ResumeStore(text, { now: () => NOW });
}
