import { Api } from "./api";

/* Watching and buying episodes: the history report and the purchase from the balance. */

/** Whether the purchase went through: only the JSON boolean true in `paid` counts. */
export async function buyEpisode(dramaId: number, number: number): Promise<{ paid: boolean }> {
  const answer = await Api.instance.buyEpisodeOrder(dramaId, number);
  return { paid: answer.paid === true };
}

/** Records that an episode was opened; the caller ignores the outcome. */
export function reportWatched(dramaId: number, number: number): Promise<void> {
  return Api.instance.reportHistory(dramaId, number);
}
