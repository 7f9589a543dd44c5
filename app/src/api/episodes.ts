import { AppUser } from "../models/account";
import { isJsonObject } from "./json";
import { Api } from "./api";

/* Watching and buying episodes: the history report, the purchase from the balance and the user it changes. */

/** Whether the purchase went through: only the JSON boolean true in `paid` counts. */
export async function buyEpisode(dramaId: number, number: number): Promise<{ paid: boolean }> {
  const answer = await Api.instance.buyEpisodeOrder(dramaId, number);
  return { paid: answer.paid === true };
}

/** Records that an episode was opened; the caller ignores the outcome. */
export function reportWatched(dramaId: number, number: number): Promise<void> {
  return Api.instance.reportHistory(dramaId, number);
}

/** The signed-in user as the service has them now (their balance changed); the answer's `user`, or the answer. */
export async function reloadedUser(): Promise<AppUser> {
  const answer = await Api.instance.me();
  return AppUser.from(isJsonObject(answer.user) ? answer.user : answer);
}
