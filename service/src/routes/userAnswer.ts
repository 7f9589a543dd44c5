import type { AppContext } from "../context.ts";
import type { UserRow } from "../accounts/userStore.ts";
import { settleCreatorReview } from "../accounts/creatorReview.ts";
import { userJson } from "../views/user.ts";

/** The user record of an answer; its creator state is brought up to date first, since it is read here. */
export function userAnswer(ctx: AppContext, user: UserRow) {
  const now = ctx.now();
  const settled = settleCreatorReview(ctx.users, ctx.messages, user, now, ctx.settings.creatorReviewSeconds);
  return userJson(settled, ctx.settings.publicOrigin, now);
}
