import type { AppContext } from "../context.ts";
import { refuse } from "../errors.ts";
import { nameRefusal } from "../unicodeText.ts";
import { INVITE_REWARD_FEN, SITE_NAME } from "../catalogue/site.ts";
import { newInviteCode } from "./inviteCode.ts";
import { hashPassword } from "./password.ts";
import { maskedName } from "./people.ts";
import type { UserRow } from "./userStore.ts";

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
  const refusal = nameRefusal(r.username, "用户名");
  if (refusal !== null) throw refuse("invalid", refusal);
  if (!NAME_PATTERN.test(r.username)) throw refuse("invalid", "用户名只能包含字母、数字、汉字和下划线");
  if (r.password.length < 6) throw refuse("invalid", "密码至少 6 位");
  if (r.password.length > 64) throw refuse("invalid", "密码不能超过 64 位");
  if (r.confirm !== r.password) throw refuse("invalid", "两次输入的密码不一致");
}

function isUniqueViolation(e: unknown): boolean {
  return typeof e === "object" && e !== null && (e as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

export const NAME_TAKEN = "用户名已被注册";
export const NAME_LOOKS_TAKEN = "用户名与已有账号太相似，请换一个";

/** The checks that cost nothing, made before any password work; answers the inviter, if any. */
export function checkRegistration(ctx: AppContext, r: Registration): UserRow | undefined {
  validateRegistration(r);
  const inviter = r.inviteCode === "" ? undefined : ctx.users.byInviteCode(r.inviteCode);
  if (r.inviteCode !== "" && !inviter) throw refuse("invalid", "邀请码无效");
  if (ctx.users.byUsername(r.username)) throw refuse("conflict", NAME_TAKEN);
  if (ctx.users.lookAlikeTaken(r.username)) throw refuse("conflict", NAME_LOOKS_TAKEN);
  return inviter;
}

/**
 * Creates the account and its first session; answers the new user's id and token. The inviter
 * is credited for the first invitee from each address only: sign-ups repeated from one place
 * neither earn a reward nor count as invitations.
 */
export async function register(
  ctx: AppContext,
  r: Registration,
  inviter: UserRow | undefined,
  address: string,
): Promise<{ userId: number; token: string }> {
  const hash = await ctx.passwords.run("signup", () => hashPassword(r.password, ctx.settings.scryptN));
  const now = ctx.now();
  try {
    return ctx.db
      .transaction(() => {
        const rewarded = inviter !== undefined && ctx.users.claimInviteReward(inviter.id, address, now);
        const userId = insertWithFreshCode(ctx, r.username, hash, rewarded ? inviter.id : null, now);
        if (rewarded) {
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
    // Two registrations of one name (or of two look-alikes) can both pass the early check while
    // hashing; the unique keys decide.
    if (isUniqueViolation(e))
      throw refuse("conflict", ctx.users.byUsername(r.username) ? NAME_TAKEN : NAME_LOOKS_TAKEN);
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
