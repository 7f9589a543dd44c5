import { askedAs, excludedToSend, feedBatch, type FeedBatch } from "../../api/feed";
import { newSeed } from "./feedController";
import { restoreSeen, type SeenStore } from "./seenStore";

/** The recommendation feed's first batch, asked for while the app is still booting. */
interface EarlyHome {
  as: string;
  exclude: string;
  seed: string;
  batch: Promise<FeedBatch>;
}

let early: EarlyHome | null = null;

/** The first batch as the page's early script asked for it (app/build/earlyBoot.ts), before the app ran. */
interface PageEarlyFeed {
  as: string;
  exclude: string;
  seed: string;
  answer: Promise<Response>;
}
const page = globalThis as { __qitongEarlyFeed?: Promise<PageEarlyFeed | null> | null };

/** The page's early batch, once; null when the page asked none. */
async function takePageFeed(): Promise<PageEarlyFeed | null> {
  const asked = page.__qitongEarlyFeed ?? null;
  page.__qitongEarlyFeed = null;
  return asked === null ? null : asked.catch(() => null);
}

/**
 * Asks for the first batch of the recommendation feed as soon as the service's address and the session are
 * known, beside the site configuration, instead of after it: nothing in the configuration changes what the
 * feed asks for. The feed takes the answer if it would have asked the same question. A batch the page's early
 * script asked for the same question is taken instead of asking.
 */
export async function askHomeEarly(store?: SeenStore): Promise<void> {
  const seen = new Set<number>();
  const [asked] = await Promise.all([takePageFeed(), restoreSeen(seen, store)]);
  const exclude = [...seen];
  const as = askedAs();
  // The page may have asked this very question already, as the same viewer with the same seen list; its
  // answer is then this one, and nothing is asked twice.
  const same = asked !== null && asked.as === as && asked.exclude === excludedToSend(exclude).join(",");
  const seed = same ? asked.seed : newSeed();
  const batch = feedBatch({ tab: "recommend", exclude, seed }, same ? asked.answer : undefined);
  // Unclaimed, its failure is nobody's; claimed, the feed hears it.
  batch.catch(() => undefined);
  early = { as, exclude: exclude.join(","), seed, batch };
}

/**
 * The early batch for a feed about to ask for `exclude`, with the seed it was asked with, once; null when
 * there is none, or when the address, the session or the seen set has changed since it was asked (its
 * answer then belongs to another question and is dropped).
 */
export function takeHomeEarly(
  exclude: readonly number[],
): { seed: string; batch: Promise<FeedBatch> } | null {
  const e = early;
  early = null;
  if (e === null || e.as !== askedAs() || e.exclude !== exclude.join(",")) return null;
  return { seed: e.seed, batch: e.batch };
}
