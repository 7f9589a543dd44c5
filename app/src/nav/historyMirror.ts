/*
 * The mirror of the stack's open entries in the browser's history, as plain data: given the mirror and
 * what the stack now holds, what the mirror becomes and which history operations make the browser match.
 * `HistorySync` is the thin adapter that reads the stack and the window and carries the operations out.
 */

/** One open entry and the history entry that stands for it. */
export interface Mirrored {
  /** The stack entry's key; `STALE` for a history entry that is about to be given to another one. */
  readonly key: number;
  /** Its place in the history: the base entry (the shell alone) is 0. */
  readonly depth: number;
  readonly url: string | undefined;
}

export const STALE = -1;

/** The open entries' history entries, bottom first, and the depth of the entry the browser is on. */
export interface Mirror {
  readonly entries: readonly Mirrored[];
  readonly at: number;
}

/** An open stack entry and the address bar's text for it. */
export interface LiveEntry {
  readonly key: number;
  readonly url: string | undefined;
}

export type HistoryOp =
  | { readonly op: "push"; readonly depth: number; readonly url: string | undefined }
  | { readonly op: "replace"; readonly depth: number; readonly url: string | undefined }
  /** A traversal: its popstate, when it comes, is the mirror's own, arriving at `to`. */
  | { readonly op: "go"; readonly delta: number; readonly to: number };

export interface Followed {
  mirror: Mirror;
  ops: HistoryOp[];
}

/**
 * The stack changed (`live`, bottom first; `barNow` the address bar's text for what is open now): entries
 * closed give up their history entries, entries opened get new ones. A new entry takes the place of the
 * first closed one when that is at or below the browser's entry; history entries above it (forward
 * entries) are never travelled to: a new entry is a new push, which drops them. The entry in front keeps
 * its address in step with what it shows.
 */
export function followStack(
  mirror: Mirror,
  live: readonly LiveEntry[],
  barNow: string | undefined,
): Followed {
  const ops: HistoryOp[] = [];
  let { at } = mirror;
  let same = 0;
  while (same < mirror.entries.length && same < live.length && mirror.entries[same].key === live[same].key)
    same++;
  const closed = mirror.entries.slice(same);
  const added = live.slice(same);
  const entries: Mirrored[] = mirror.entries.slice(0, same);
  if (closed.length > 0 && closed[0].depth <= at) {
    const reuse = added.length > 0;
    const target = reuse ? closed[0].depth : closed[0].depth - 1;
    if (target < at) {
      if (reuse) entries.push({ key: STALE, depth: target, url: closed[0].url });
      ops.push({ op: "go", delta: target - at, to: target });
      return { mirror: { entries, at }, ops };
    }
    if (reuse) {
      // Only the entry the browser is on was closed, and a new one takes its place.
      const first = added.shift()!;
      entries.push({ key: first.key, depth: at, url: first.url });
      ops.push({ op: "replace", depth: at, url: first.url });
    }
  }
  for (const entry of added) {
    at++;
    entries.push({ key: entry.key, depth: at, url: entry.url });
    ops.push({ op: "push", depth: at, url: entry.url });
  }
  // The screen in front may show something else now (a replace, another episode): its address follows.
  const top = entries.at(-1);
  if (top !== undefined && top.depth === at && barNow !== top.url) {
    entries[entries.length - 1] = { ...top, url: barNow };
    ops.push({ op: "replace", depth: at, url: barNow });
  }
  return { mirror: { entries, at }, ops };
}

/** After closing what the browser went back past: only entries at or below `depth` that are still open keep theirs. */
export function keptBelow(mirror: Mirror, depth: number, isOpen: (key: number) => boolean): Mirror {
  return { entries: mirror.entries.filter((m) => m.depth <= depth && isOpen(m.key)), at: mirror.at };
}
