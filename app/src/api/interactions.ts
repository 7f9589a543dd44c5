import { _b, _i, _s, type JsonMap } from "../models/readers";
import { Api } from "./api";

/*
 * The member's marks on dramas and comments. Each call answers with what the view shows next, so views never
 * read the service's answer fields themselves.
 */

export interface Toggled {
  /** Whether the mark is now set: only the JSON boolean true counts. */
  on: boolean;
  /** The new total the service reported, or null when it sent none (the view keeps its own). */
  count: number | null;
}

function wholeNumber(v: JsonMap[string] | undefined): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

export async function toggleLike(dramaId: number): Promise<Toggled> {
  const answer = await Api.instance.like(dramaId);
  return { on: answer.on === true, count: wholeNumber(answer.count) };
}

export async function toggleFavorite(dramaId: number): Promise<Toggled> {
  const answer = await Api.instance.favorite(dramaId);
  return { on: answer.on === true, count: wholeNumber(answer.count) };
}

/** Posts a comment; `total` is the drama's new comment count when the service sent it. */
export async function postComment(dramaId: number, content: string): Promise<{ total: number | null }> {
  const answer = await Api.instance.commentCreate(dramaId, content);
  return { total: wholeNumber(answer.comments) };
}

/** Likes or unlikes a comment; the answer carries the comment's like state and count. */
export async function likeComment(commentId: number): Promise<{ on: boolean; count: number }> {
  const answer = await Api.instance.commentLike(commentId);
  return { on: _b(answer.on), count: _i(answer.likes) };
}

/** Gives a drama one to five stars; answers with the drama's rating written as the service wrote it (4.6, 4.0). */
export async function rateDrama(dramaId: number, stars: number): Promise<string> {
  const answer = await Api.instance.rate(dramaId, stars);
  return _s(answer.rating);
}
