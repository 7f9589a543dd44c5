import { Drama } from "../models/drama";
import { _b, _d } from "../models/readers";
import { Api } from "./api";

/* The home feed's batches: six dramas at a time for a tab, leaving out those the viewer has seen. */

export interface FeedBatch {
  dramas: Drama[];
  /** The service has nothing left that is not excluded: everything was seen, or the tab holds nothing. */
  exhausted: boolean;
}

export interface FeedRequest {
  tab: string;
  /** Dramas already seen, left out by the service. */
  exclude: readonly number[];
  /** The shuffle of the recommendation tab, kept for one cycle through the catalogue. */
  seed: string;
}

/**
 * Whom a feed request is asked as: the service's address and the session. An answer asked as someone else
 * answers another question.
 */
export function askedAs(): string {
  return `${Api.baseUrl} ${Api.instance.sessionToken ?? ""}`;
}

/**
 * The recommendation tab shuffles by `seed`; the other two are the hottest of their category. `early`: the
 * recommendation tab's answer to this very request, asked for by the page before the app ran.
 */
export async function feedBatch(
  { tab, exclude, seed }: FeedRequest,
  early?: Promise<Response>,
): Promise<FeedBatch> {
  const answer =
    tab === "recommend"
      ? await Api.instance.home(exclude, seed, early)
      : await Api.instance.dramas(1, 6, "hot", {
          category: tab === "manju" ? "ai-manju" : "ai-duanju",
          exclude: exclude.join(","),
        });
  return {
    dramas: Drama.list(answer.list),
    exhausted: _b(answer.all_seen) || Math.trunc(_d(answer.total)) === 0,
  };
}
