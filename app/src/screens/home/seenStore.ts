import { isUnknownDrama } from "../../api/feed";
import { keyValue } from "../../platform/keyValue";

export const SEEN_KEY = "feed_seen_v1";
/** The stored list keeps the newest ids only; the set in memory is never trimmed. */
export const SEEN_STORED_MAX = 1000;

export type SeenStore = Pick<typeof keyValue, "getTextList" | "setTextList">;

/**
 * Adds the newest 1000 stored ids to `seen` in stored order, skipping entries that are not decimal
 * integers: a list grown longer elsewhere (or written by an older build) is read as the app writes it.
 */
export async function restoreSeen(seen: Set<number>, store: SeenStore = keyValue): Promise<void> {
  try {
    const stored = (await store.getTextList(SEEN_KEY)) ?? [];
    const ids: number[] = [];
    for (const entry of stored) {
      if (typeof entry !== "string" || !/^[+-]?\d{1,15}$/.test(entry.trim())) continue;
      ids.push(Number.parseInt(entry, 10));
    }
    for (const id of ids.slice(Math.max(0, ids.length - SEEN_STORED_MAX))) seen.add(id);
  } catch {
    // the feed starts with what was read so far
  }
}

/**
 * Writes the whole set, newest 1000 ids, as decimal texts. Saves are chained so that they reach the store
 * in the order they were started, whatever each write's speed. Ids the service said are no drama leave
 * the set, so the next save forgets them.
 */
export function seenSaver(seen: Set<number>, store: SeenStore = keyValue): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return () => {
    for (const id of seen) if (isUnknownDrama(id)) seen.delete(id);
    const ids = [...seen];
    const copy = ids.slice(Math.max(0, ids.length - SEEN_STORED_MAX)).map(String);
    last = last.then(() => store.setTextList(SEEN_KEY, copy)).catch(() => undefined);
    return last;
  };
}
