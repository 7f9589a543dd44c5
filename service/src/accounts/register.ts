import type { AppContext } from "../context.ts";
import { refuse } from "../errors.ts";
import { INVITE_REWARD_FEN, SITE_NAME } from "../catalogue/site.ts";
import { newInviteCode } from "./inviteCode.ts";
import { hashPassword } from "./password.ts";
import { maskedName } from "./people.ts";

const NAME_PATTERN = /^[\p{L}\p{N}_.\-@]+$/u;

export interface Registration {
  username: string;
  password: string;
  confirm: string;
  inviteCode: string;
}

/** Checks a registration the way the app does, and a few things only the service can know. */
export function validateRegistration(r: Registration): void {
  if (r.username.length < 4) throw refuse("invalid", "用户名至少 4 位");
  if (r.username.length > 20) throw refuse("invalid", "用户名不能超过 20 位");
  if (!NAME_PATTERN.test(r.username)) throw refuse("invalid", "用户名只能包含字母、数字、汉字和下划线");
  if (r.password.length < 6) throw refuse("invalid", "密码至少 6 位");
  if (r.password.length > 64) throw refuse("invalid", "密码不能超过 64 位");
  if (r.confirm !== r.password) throw refuse("invalid", "两次输入的密码不一致");
}

function isUniqueViolation(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** Creates the account (crediting the inviter) and its first session; answers the new user's id and token. */
export async function register(ctx: AppContext, r: Registration): Promise<{ userId: number; token: string }> {
  validateRegistration(r);
  const inviter = r.inviteCode === "" ? undefined : ctx.users.byInviteCode(r.inviteCode);
  if (r.inviteCode !== "" && !inviter) throw refuse("invalid", "邀请码无效");
  if (ctx.users.byUsername(r.username)) throw refuse("conflict", "用户名已被注册");
  const hash = await ctx.passwords.run(() => hashPassword(r.password, ctx.settings.scryptN));
  const now = ctx.now();
  try {
    return ctx.db
      .transaction(() => {
        const userId = insertWithFreshCode(ctx, r.username, hash, inviter?.id ?? null, now);
        if (inviter) {
          const friend = maskedName(r.username);
          ctx.ledger.rewardInvite(inviter.id, INVITE_REWARD_FEN, friend, now);
          ctx.messages.send(
            inviter.id,
            "邀请奖励到账",
            `好友 ${friend} 通过你的邀请码注册，奖励已发放到余额。`,
            now,
          );
        }
        ctx.messages.send(
          userId,
          `欢迎来到${SITE_NAME}`,
          "每部剧前 5 集免费观看，开通会员全集畅看。祝你追剧愉快！",
          now,
        );
        return { userId, token: ctx.sessions.issue(userId, now) };
      })
      .immediate();
  } catch (e) {
    // Two registrations of one name can both pass the early check while hashing; the unique key decides.
    if (isUniqueViolation(e)) throw refuse("conflict", "用户名已被注册");
    throw e;
  }
}

function insertWithFreshCode(
  ctx: AppContext,
  username: string,
  hash: string,
  inviterId: number | null,
  now: number,
) {
  for (let attempt = 0; ; attempt++) {
    const code = newInviteCode();
    if (ctx.users.byInviteCode(code) && attempt < 5) continue;
    return ctx.users.insert(username, hash, code, inviterId, now);
  }
}
