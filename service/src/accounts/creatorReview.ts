import type { UserRow, UserStore } from "./userStore.ts";
import type { Messages } from "./messages.ts";

/**
 * Applications under review are approved once the review time has passed, and the user is
 * told by message. It is settled where the creator state is read, never while merely
 * finding out who is calling.
 */
export function settleCreatorReview(
  users: UserStore,
  messages: Messages,
  user: UserRow,
  now: number,
  reviewSeconds: number,
): UserRow {
  if (user.creator_status !== 1 || now < user.creator_time + reviewSeconds) return user;
  if (users.approveCreator(user.id)) {
    messages.send(user.id, "创作者审核通过", "恭喜你成为栖桐原创博主，现在可以发布作品了。", now);
  }
  return { ...user, creator_status: 2 };
}
