import { _s, type JsonMap } from "../models/readers";
import { Api } from "./api";

/*
 * The member's marks on dramas. Each call answers with what the view shows next, so views never
 * read the service's answer fields themselves.
 */

export interface Toggled {
  /** Whether the mark is now set: only the JSON boolean true counts. */
  on: boolean;
  /** The new total the service reported, or null when it sent none (the view keeps its own). */
  count: number | null;
}

/** A count the service sent, or null when it sent none or no whole number. */
export function wholeNumber(v: JsonMap[string] | undefined): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/** Which of the viewer's marks on a drama a request sets. */
export type MarkKind = "like" | "favorite";

/** Sets the viewer's like or favourite on a drama to `on`: repeating it changes nothing more. */
export async function setMark(kind: MarkKind, dramaId: number, on: boolean): Promise<Toggled> {
  const answer = await (kind === "like"
    ? Api.instance.like(dramaId, on)
    : Api.instance.favorite(dramaId, on));
  return { on: answer.on === true, count: wholeNumber(answer.count) };
}

/** A drama's rating after the member's stars: the figures the page shows next. */
export interface Rated {
  /** The rating written as the service wrote it (4.6, 4.0), for the notice. */
  text: string;
  /** The new score, or null when the service sent no number (the page keeps its own). */
  score: number | null;
  /** The new number of ratings, or null when the service sent none. */
  count: number | null;
}

/** Gives a drama one to five stars; answers with the drama's new rating and count of ratings. */
export async function rateDrama(dramaId: number, stars: number): Promise<Rated> {
  const answer = await Api.instance.rate(dramaId, stars);
  const score = answer.rating;
  return {
    text: _s(score),
    score: typeof score === "number" && Number.isFinite(score) ? score : null,
    count: wholeNumber(answer.rating_count),
  };
}
