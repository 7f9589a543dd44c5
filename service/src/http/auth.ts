import type { FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import type { UserRow } from "../accounts/userStore.ts";
import { CODE, fail } from "./envelope.ts";

const resolved = new WeakMap<FastifyRequest, UserRow | null>();

function tokenOf(req: FastifyRequest): string {
  const header = req.headers["x-token"];
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? "").trim();
}

/** Applications under review are approved once the review time has passed; the user is told by message. */
function settleCreatorReview(ctx: AppContext, user: UserRow, now: number): UserRow {
  if (user.creator_status !== 1 || now < user.creator_time + ctx.settings.creatorReviewSeconds) return user;
  if (ctx.users.approveCreator(user.id)) {
    ctx.messages.send(user.id, "创作者审核通过", "恭喜你成为栖桐原创博主，现在可以发布作品了。", now);
  }
  return { ...user, creator_status: 2 };
}

function lookup(req: FastifyRequest, ctx: AppContext): UserRow | null {
  if (resolved.has(req)) return resolved.get(req) ?? null;
  const now = ctx.now();
  const userId = ctx.sessions.resolve(tokenOf(req), now);
  const row = userId === null ? undefined : ctx.users.byId(userId);
  const user = row ? settleCreatorReview(ctx, row, now) : null;
  resolved.set(req, user);
  return user;
}

/**
 * The signed-in user for a public endpoint, or null. A stale token is not an
 * error here: the page still loads, just without the personal parts.
 */
export function viewerOf(req: FastifyRequest, ctx: AppContext): UserRow | null {
  return lookup(req, ctx);
}

/** The signed-in user for a member endpoint; without a valid session the call is refused. */
export function memberOf(req: FastifyRequest, ctx: AppContext): UserRow {
  const user = lookup(req, ctx);
  if (user) return user;
  throw fail(CODE.login, tokenOf(req) === "" ? "请先登录" : "登录已过期，请重新登录");
}
