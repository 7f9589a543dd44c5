import { useEffect } from "react";
import { ChangeNotifier } from "../lib/changeNotifier";
import { useNotifier } from "../lib/useOwned";
import { keyValue } from "../platform/keyValue";
import { useAppState } from "./appScope";

/*
 * New episodes of the dramas the viewer favourited, kept on the device per account under
 * "followed_v1:{account}": for each drama, the episode count when the viewer last opened it (`seen`) and the
 * count the favourites list last carried (`latest`). A drama first met in the list starts seen as it is, so
 * only growth after that is news; opening the drama reads the news.
 */

export const FOLLOWED_PREFIX = "followed_v1:";
/** The newest this many dramas are kept. */
export const FOLLOWED_MAX = 500;

export type FollowedText = Pick<typeof keyValue, "getText" | "setText">;

interface Counts {
  seen: number;
  latest: number;
}

/** A drama as the lists carry it: its id and its episode count (0 when the list did not say). */
export interface CountedDrama {
  id: number;
  episodeCount: number;
}

function readCounts(raw: string | null): Map<number, Counts> {
  const counts = new Map<number, Counts>();
  if (raw === null) return counts;
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v)) return counts;
    for (const e of v) {
      if (!Array.isArray(e) || e.length !== 3 || !e.every((n) => Number.isSafeInteger(n) && n >= 0)) continue;
      counts.set(e[0] as number, { seen: e[1] as number, latest: e[2] as number });
    }
  } catch {
    // A damaged record is no record: every drama starts seen as it is.
  }
  return counts;
}

export class FollowedUpdates extends ChangeNotifier {
  private account: number | null = null;
  private counts = new Map<number, Counts>();
  private writing: Promise<void> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();

  constructor(private readonly store: FollowedText = keyValue) {
    super();
  }

  /** Reads the record of `account` (none while signed out); answers at once when it is the one in use. */
  use(account: number | null): Promise<void> {
    if (account === this.account) return this.loading;
    this.account = account;
    this.counts = new Map();
    this.notifyListeners();
    if (account === null) return (this.loading = Promise.resolve());
    this.loading = (async () => {
      let raw: string | null = null;
      try {
        raw = await this.store.getText(FOLLOWED_PREFIX + account);
      } catch {
        raw = null;
      }
      if (this.account !== account) return;
      this.counts = readCounts(raw);
      this.notifyListeners();
    })();
    return this.loading;
  }

  /** The count to announce ("更新至{n}集") for drama `id`, or null when it has not grown since it was opened. */
  updateOf(id: number): number | null {
    const c = this.counts.get(id);
    return c !== undefined && c.latest > c.seen ? c.latest : null;
  }

  get hasUpdates(): boolean {
    for (const c of this.counts.values()) if (c.latest > c.seen) return true;
    return false;
  }

  /** Favourited dramas as a page of the favourites list carries them. */
  async noteFavourites(dramas: readonly CountedDrama[]): Promise<void> {
    await this.loading;
    let changed = false;
    for (const d of dramas) {
      if (d.episodeCount <= 0) continue;
      const c = this.counts.get(d.id);
      if (c === undefined) this.counts.set(d.id, { seen: d.episodeCount, latest: d.episodeCount });
      else if (c.latest !== d.episodeCount) this.counts.set(d.id, { ...c, latest: d.episodeCount });
      else continue;
      changed = true;
    }
    if (changed) this.save();
  }

  /** The viewer opened the drama, which has `count` episodes now: nothing new about it any more. */
  async opened(id: number, count: number): Promise<void> {
    await this.loading;
    const c = this.counts.get(id);
    if (c === undefined || count <= 0 || (c.seen === count && c.latest === count)) return;
    // Moved to the end: the newest are kept when the record is full.
    this.counts.delete(id);
    this.counts.set(id, { seen: count, latest: count });
    this.save();
  }

  private save(): void {
    const account = this.account;
    if (account === null) return;
    const entries = [...this.counts].slice(-FOLLOWED_MAX);
    if (entries.length < this.counts.size) this.counts = new Map(entries);
    const text = JSON.stringify(entries.map(([id, c]) => [id, c.seen, c.latest]));
    this.writing = this.writing
      .then(() => this.store.setText(FOLLOWED_PREFIX + account, text))
      .catch(() => undefined);
    this.notifyListeners();
  }

  /** Resolves once every change so far is on the device. */
  flushed(): Promise<void> {
    return this.writing;
  }
}

/** The one record of the app's run. */
export const deviceFollowed = new FollowedUpdates();

/** The signed-in viewer's followed dramas, re-rendering the caller when they change. */
export function useFollowedUpdates(): FollowedUpdates {
  const account = useAppState().user?.id ?? null;
  useEffect(() => void deviceFollowed.use(account), [account]);
  useNotifier(deviceFollowed);
  return deviceFollowed;
}
