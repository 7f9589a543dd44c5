import type { CommentRow } from "../interact/comments.ts";
import { avatarUrl } from "./user.ts";
import { agoText } from "./format.ts";

export function commentJson(row: CommentRow, origin: string, viewerId: number, now: number) {
  return {
    id: row.id,
    likes: row.likes,
    content: row.content,
    time: agoText(row.created_at, now),
    liked: row.liked === 1,
    mine: viewerId !== 0 && row.user_id === viewerId,
    user: {
      id: row.user_id ?? 0,
      nickname: row.author,
      // Seeded viewers have no account; their picture follows the comment so it stays the same.
      avatar: avatarUrl(origin, row.user_id ?? row.id),
    },
  };
}
