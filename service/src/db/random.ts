/**
 * The service's one seeded generator (mulberry32): tiny, fast and identical on every platform,
 * so the demo catalogue and the artwork are the same on every start. Any number is a seed;
 * fractions are cut off, and NaN and infinities count as 0.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function intBetween(rand: () => number, min: number, max: number): number {
  return min + Math.floor(rand() * (max - min + 1));
}

/** Log-uniform, so play counts range from thousands to millions like a real catalogue. */
export function logBetween(rand: () => number, min: number, max: number): number {
  return Math.round(Math.exp(Math.log(min) + rand() * (Math.log(max) - Math.log(min))));
}
