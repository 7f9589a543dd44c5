/**
 * A stable pseudo-random rank of a drama for a given seed (FNV-1a over the seed
 * and the id). The same seed always gives the same order, so a shuffled feed
 * can be paged without repeats, and another seed gives another order.
 */
export function seededRank(seed: string, id: number): number {
  let h = 0x811c9dc5;
  const text = `${seed}#${id}`;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  // One more mixing round so that neighbouring ids do not land close together.
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h >>> 0;
}
