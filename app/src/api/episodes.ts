import { Api } from "./api";
import { purchaseKey } from "./purchaseKey";

/* Watching and buying episodes: the history report and the purchase from the balance. */

/** Whether the purchase went through: only the JSON boolean true in `paid` counts. One call is one tap. */
export async function buyEpisode(dramaId: number, number: number): Promise<{ paid: boolean }> {
  const answer = await Api.instance.buyEpisodeOrder(dramaId, number, purchaseKey());
  return { paid: answer.paid === true };
}

/** Records that an episode was opened; the caller ignores the outcome. */
export function reportWatched(dramaId: number, number: number): Promise<void> {
  return Api.instance.reportHistory(dramaId, number);
}
