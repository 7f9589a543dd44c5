import { Wish } from "../models/activity";
import { _maps, _s, type JsonMap } from "../models/readers";
import { Api } from "./api";

/* The wish list: novels users want adapted, the member's vote for one, and a new wish. */

export async function loadWishes(): Promise<Wish[]> {
  return _maps(await Api.instance.wishes()).map(Wish.from);
}

/**
 * Votes for a wish. The answer is the same wish with the service's new count and the member's vote on it;
 * its rank and place stay as they were until the list is loaded again.
 */
export async function voteWish(wish: Wish): Promise<Wish> {
  const answer: JsonMap = await Api.instance.wishVote(wish.id);
  return Wish.from({
    id: wish.id,
    rank: wish.rank,
    title: wish.title,
    author: wish.author,
    intro: wish.intro,
    votes: answer.votes ?? 0,
    votes_text: _s(answer.votes_text),
    voted: true,
  });
}

/** Submits a wish; the fields are sent trimmed, the optional ones as empty text when left blank. */
export async function createWish(fields: { title: string; author: string; intro: string }): Promise<void> {
  await Api.instance.wishCreate({
    title: fields.title.trim(),
    author: fields.author.trim(),
    intro: fields.intro.trim(),
  });
}
