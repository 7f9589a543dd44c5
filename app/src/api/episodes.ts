import { JsonReal } from "../lib/json";
import { Api } from "./api";
import { purchaseKey } from "./purchaseKey";

/* Watching and buying episodes: the history report and the purchase from the balance. */

export interface EpisodeBought {
  /** Whether the purchase went through: only the JSON boolean true in `paid` counts. */
  paid: boolean;
  /** What the balance was charged, in yuan, when the answer says (0 for an episode already owned); else null. */
  charged: number | null;
}

/**
 * One call is one tap, with a key of its own; a purchase asked for again after no answer came (a run of
 * "解锁后续" after a reload) passes the `key` it was first sent with, so that it is the same purchase.
 */
export async function buyEpisode(
  dramaId: number,
  number: number,
  key: string = purchaseKey(),
): Promise<EpisodeBought> {
  const answer = await Api.instance.buyEpisodeOrder(dramaId, number, key);
  const raw = answer.charged;
  const charged = typeof raw === "number" ? raw : raw instanceof JsonReal ? raw.value : null;
  return {
    paid: answer.paid === true,
    charged: charged !== null && Number.isFinite(charged) && charged >= 0 ? charged : null,
  };
}

/** Records that an episode was opened; the caller ignores the outcome. */
export function reportWatched(dramaId: number, number: number): Promise<void> {
  return Api.instance.reportHistory(dramaId, number);
}
