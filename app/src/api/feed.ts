import { Drama } from "../models/drama";
import { _b, _d } from "../models/readers";
import { Api, ApiException } from "./api";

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
 * The most characters of excluded ids one request carries (each comma then travels as %2C): well
 * within the service's 16 KB bound on a query.
 */
export const EXCLUDE_MAX_CHARS = 8000;

/** The newest of `exclude` (the end of the list) whose text fits in `maxChars`. */
export function excludedToSend(exclude: readonly number[], maxChars = EXCLUDE_MAX_CHARS): readonly number[] {
  let chars = 0;
  let from = exclude.length;
  while (from > 0 && chars + String(exclude[from - 1]).length + 1 <= maxChars + 1) {
    chars += String(exclude[from - 1]).length + 1;
    from -= 1;
  }
  return from === 0 ? exclude : exclude.slice(from);
}

const ADDRESS_TOO_LONG = new Set([414, 431]);

/**
 * A batch for the feed. The excluded ids sent are the newest that fit a bounded address; when the
 * service still finds the address too long (414) or its head too large (431), it is asked once more
 * with the newer half. `early`: the recommendation tab's answer to this very request, asked for by the
 * page before the app ran.
 */
export async function feedBatch(request: FeedRequest, early?: Promise<Response>): Promise<FeedBatch> {
  const exclude = excludedToSend(request.exclude);
  try {
    return await askBatch({ ...request, exclude }, early);
  } catch (e) {
    if (!(e instanceof ApiException) || !ADDRESS_TOO_LONG.has(e.code ?? 0) || exclude.length === 0) throw e;
    return askBatch({ ...request, exclude: exclude.slice(Math.ceil(exclude.length / 2)) });
  }
}

/** The recommendation tab shuffles by `seed`; the other two are the hottest of their category. */
async function askBatch({ tab, exclude, seed }: FeedRequest, early?: Promise<Response>): Promise<FeedBatch> {
  const answer =
    tab === "recommend"
      ? await Api.instance.home(exclude, seed, early)
      : await Api.instance.dramas(1, 6, "hot", {
          category: tab === "manju" ? "ai-manju" : "ai-duanju",
          exclude: exclude.join(","),
        });
  if (Array.isArray(answer.unknown_exclude)) {
    for (const id of answer.unknown_exclude) if (Number.isSafeInteger(id)) unknownDramas.add(id as number);
  }
  return {
    dramas: Drama.list(answer.list),
    exhausted: _b(answer.all_seen) || Math.trunc(_d(answer.total)) === 0,
  };
}

/** Excluded ids a feed answer said are no drama (any more), in this run of the app. */
const unknownDramas = new Set<number>();

/** Whether the service said `id` is no drama: the seen list forgets it instead of sending it for ever. */
export function isUnknownDrama(id: number): boolean {
  return unknownDramas.has(id);
}
