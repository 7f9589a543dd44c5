import { Api, type JsonMap } from "../../api/api";
import { newSeed } from "./feedController";
import { restoreSeen, type SeenStore } from "./seenStore";

/** The recommendation feed's first answer, asked for while the app is still booting. */
interface EarlyHome {
  base: string;
  token: string | null;
  exclude: string;
  seed: string;
  answer: Promise<JsonMap>;
}

let early: EarlyHome | null = null;

/**
 * Asks for the first page of the recommendation feed as soon as the service's address and the session are
 * known, beside the site configuration, instead of after it: nothing in the configuration changes what the
 * feed asks for. The feed takes the answer if it would have asked the same question.
 */
export async function askHomeEarly(api: Api = Api.instance, store?: SeenStore): Promise<void> {
  const seen = new Set<number>();
  await restoreSeen(seen, store);
  const exclude = [...seen];
  const seed = newSeed();
  const answer = api.home(exclude, seed);
  // Unclaimed, its failure is nobody's; claimed, the feed hears it.
  answer.catch(() => undefined);
  early = { base: Api.baseUrl, token: api.sessionToken, exclude: exclude.join(","), seed, answer };
}

/**
 * The early answer for a feed about to ask for `exclude`, with the seed it was asked with, once; null when
 * there is none, or when the address, the session or the seen set has changed since it was asked (its
 * answer then belongs to another question and is dropped).
 */
export function takeHomeEarly(
  api: Api,
  exclude: readonly number[],
): { seed: string; answer: Promise<JsonMap> } | null {
  const e = early;
  early = null;
  if (e === null || api !== Api.instance) return null;
  if (e.base !== Api.baseUrl || e.token !== api.sessionToken || e.exclude !== exclude.join(",")) return null;
  return { seed: e.seed, answer: e.answer };
}
