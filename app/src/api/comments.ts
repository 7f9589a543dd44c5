import { Comment } from "../models/activity";
import { _b, _i } from "../models/readers";
import { Api } from "./api";
import { wholeNumber } from "./interactions";

/* A drama's comments: the list page by page, a new comment, a like on one. */

export const COMMENTS_PAGE_SIZE = 20;

/** Page `page` (from 1) of a drama's comments, newest as the service orders them. */
export async function commentsPage(dramaId: number, page: number): Promise<Comment[]> {
  return Comment.list(await Api.instance.comments(dramaId, page));
}

/** Posts a comment; `total` is the drama's new comment count when the service sent it. */
export async function postComment(dramaId: number, content: string): Promise<{ total: number | null }> {
  const answer = await Api.instance.commentCreate(dramaId, content);
  return { total: wholeNumber(answer.comments) };
}

/** Likes or unlikes a comment; answers with the comment as it is now. */
export async function likeComment(comment: Comment): Promise<Comment> {
  const answer = await Api.instance.commentLike(comment.id);
  return comment.withLike(_b(answer.on), _i(answer.likes));
}
