// Which page the bytes of a run went to, and when: before it was shown (as a neighbour), while it was
// on screen, and after it was left.

/** One chunk of media received, with the name of the address it is for. */
export interface Fetched {
  at: number;
  name: string;
  rendition: string | null;
  bytes: number;
}

/** The moment the feed set off for page `index` (the swipe's start); the last one ends the run. */
export interface Landing {
  index: number;
  at: number;
}

export interface PageBytes {
  index: number;
  /** Before the page was shown. */
  neighbour: number;
  onScreen: number;
  afterLeft: number;
  /** Seconds the page was on screen. */
  shownS: number;
  /** HLS: the renditions of the segments fetched while on screen, in order. */
  renditions: string[];
}

export interface RunBytes {
  shown: PageBytes[];
  /** The largest a page fetched that was never shown (the neighbours of the last page). */
  neverShownMax: number;
}

/** The bytes of every page of a run of `count` swipes; `order` names each page's address. */
export function pageBytes(fetched: Fetched[], order: string[], landings: Landing[], count: number): RunBytes {
  const end = landings[landings.length - 1].at;
  const shown: PageBytes[] = [];
  for (let i = 0; i <= count; i++) {
    const from = landings[i].at;
    const to = landings[i + 1].at;
    const mine = fetched.filter((f) => f.name === order[i]);
    const sum = (list: Fetched[]) => list.reduce((n, f) => n + f.bytes, 0);
    const during = mine.filter((f) => f.at >= from && f.at < to);
    shown.push({
      index: i,
      neighbour: sum(mine.filter((f) => f.at < from)),
      onScreen: sum(during),
      afterLeft: sum(mine.filter((f) => f.at >= to)),
      shownS: (to - from) / 1000,
      renditions: during.map((f) => f.rendition ?? "").filter((r, k, all) => r !== "" && r !== all[k - 1]),
    });
  }
  // Every address fetched that no page shown was for: the neighbours still waiting when the run ended.
  const shownNames = new Set(order.slice(0, count + 1));
  const neverShown = new Map<string, number>();
  for (const f of fetched) {
    if (!shownNames.has(f.name) && f.at <= end)
      neverShown.set(f.name, (neverShown.get(f.name) ?? 0) + f.bytes);
  }
  const neverShownMax = Math.max(0, ...neverShown.values());
  return { shown, neverShownMax };
}
