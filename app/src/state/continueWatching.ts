import { useEffect, useState } from "react";
import { loadAccountHistory, type AccountWatched } from "../api/member";
import { whenIdle } from "../lib/idle";
import { useAppState } from "./appScope";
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
 * The device's offers and the signed-in account's watch history (what it watched on any device) in one list,
 * merged by recency: newest first, each drama once, at most `max`. For a drama both know, the newer word
 * counts: the device's own judgment when its newest place is at least as recent (it knows the position, and
 * that a drama was watched to its end); otherwise the account's episode, at the place this device kept in
 * that episode, if any, else from its beginning. The account's entries keep to the same 14 days.
 */
export function mergedContinueList(
  entries: readonly ResumeEntry[],
  account: readonly AccountWatched[],
  now: number,
  max: number,
): ContinueItem[] {
  const newestOnDevice = new Map<number, number>();
  for (const e of entries) {
    const dramaId = Number(e.key.split(":")[0]);
    newestOnDevice.set(dramaId, Math.max(newestOnDevice.get(dramaId) ?? -Infinity, e.at ?? -Infinity));
  }
  const byKey = new Map(entries.map((e) => [e.key, e]));
  const fromAccount = new Map<number, ContinueItem>();
  for (const w of account) {
    if (fromAccount.has(w.dramaId) || w.title === "" || now - w.at > CONTINUE_WITHIN_MS) continue;
    if ((newestOnDevice.get(w.dramaId) ?? -Infinity) >= w.at) continue;
    const kept = byKey.get(`${w.dramaId}:${w.episode}`);
    fromAccount.set(w.dramaId, {
      dramaId: w.dramaId,
      episode: w.episode,
      position: placeIn(kept),
      duration: kept?.duration ?? 0,
      title: w.title,
      cover: w.cover,
      at: w.at,
    });
  }
  const fromDevice = continueList(entries, now, Infinity).filter((i) => !fromAccount.has(i.dramaId));
  return [...fromDevice, ...fromAccount.values()].sort((a, b) => b.at - a.at).slice(0, max);
}

/** Where the account's watch history comes from; tests pass their own. */
export type AccountHistorySource = () => Promise<readonly AccountWatched[]>;

/** Read again at most this often, however many views ask (the feed's entry and 我的 both do). */
const ACCOUNT_HISTORY_FRESH_MS = 60_000;
let asked: {
  userId: number;
  source: AccountHistorySource;
  at: number;
  answer: Promise<readonly AccountWatched[]>;
} | null = null;

/** The account's history, shared by the views that ask within a minute; a failure counts as none. */
function accountHistory(userId: number, source: AccountHistorySource): Promise<readonly AccountWatched[]> {
  const now = Date.now();
  if (
    asked === null ||
    asked.userId !== userId ||
    asked.source !== source ||
    now - asked.at > ACCOUNT_HISTORY_FRESH_MS
  ) {
    asked = { userId, source, at: now, answer: source().catch(() => []) };
  }
  return asked.answer;
}

/**
 * The dramas to continue: the device's places from `store` (read once it has been read from the device and
 * again each time it is written) merged with the signed-in account's watch history (asked for once the app
 * is idle, so it never competes with the first page). Empty until the device's places are read.
 */
export function useContinueList(
  max: number,
  store: ResumeStore = deviceResume,
  source: AccountHistorySource = loadAccountHistory,
): readonly ContinueItem[] {
  const userId = useAppState().user?.id ?? null;
  const [account, setAccount] = useState<{ userId: number; list: readonly AccountWatched[] } | null>(null);
  const [items, setItems] = useState<readonly ContinueItem[]>([]);

  useEffect(() => {
    if (userId === null) return;
    let live = true;
    const cancel = whenIdle(
      () =>
        void accountHistory(userId, source).then((list) => {
          if (live) setAccount({ userId, list });
        }),
      { timeoutMs: 2000 },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [userId, source]);

  // Another account's history (or one from before signing out) is never shown.
  const watched = account !== null && account.userId === userId ? account.list : NONE;
  useEffect(() => {
    let live = true;
    const read = () => {
      if (live) setItems(mergedContinueList(store.entries, watched, store.now(), max));
    };
    store.addListener(read);
    void store.ready().then(read);
    return () => {
      live = false;
      store.removeListener(read);
    };
  }, [store, max, watched]);
  return items;
}

const NONE: readonly AccountWatched[] = [];
