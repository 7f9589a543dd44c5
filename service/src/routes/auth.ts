import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import type { RouteOptions } from "../context.ts";
import { DomainError, refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { fieldsOf, type Fields } from "../http/params.ts";
import { members, tokenOf } from "../http/auth.ts";
import { form, query, readFields, text, type TextRule } from "../http/schema.ts";
import { checkRegistration, register } from "../accounts/register.ts";
import { burnPasswordCheck, verifyPassword } from "../accounts/password.ts";
import { nameRefusal, withoutInvisible } from "../unicodeText.ts";
import { pauseConnection } from "../http/pause.ts";
import { LoginThrottle } from "../accounts/loginThrottle.ts";
import { BUSY, type GatePurpose } from "../accounts/passwordGate.ts";
import { WindowCounter } from "../windowCounter.ts";
import type { ProfileKey } from "../accounts/userStore.ts";
import { userJson } from "../views/user.ts";
import { userAnswer } from "./userAnswer.ts";

const profileText = (max: number, label: string) =>
  text(max, { tooLong: `${label}不能超过 ${max} 个字`, label });
const PROFILE: Record<ProfileKey, TextRule> = {
  nickname: profileText(20, "昵称"),
  signature: profileText(100, "简介"),
  cover: profileText(500, "封面地址"),
};
const RECOVERY = {
  username: text(20, { required: "请输入账号", tooLong: "账号不能超过 20 位" }),
  contact: text(60, { required: "请填写联系方式，方便客服核实" }),
  note: text(500, { tooLong: "备注不能超过 500 个字" }),
};

/**
 * A recovery contact as it is counted: one mailbox or number however it is written (full-width,
 * capitals, a zero-width space inside, spaces, a trailing dot after a domain).
 */
function contactKeyOf(contact: string): string {
  return withoutInvisible(contact.normalize("NFKC").toLowerCase()).replace(/\s+/g, "").replace(/\.+$/, "");
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

// One change per request: the first of the editable fields that came along.
function profileChange(req: FastifyRequest, fields: Fields): { key: ProfileKey; value: string } {
  for (const key of Object.keys(PROFILE) as ProfileKey[]) {
    if (!(key in fields)) continue;
    const value = readFields(req, { [key]: PROFILE[key] })[key];
    const refusal = key === "nickname" ? nameRefusal(value, "昵称") : null;
    if (refusal !== null) throw refuse("invalid", refusal);
    if (key === "cover" && value !== "" && !isWebAddress(value))
      throw refuse("invalid", "请填写 http(s) 图片地址");
    return { key, value };
  }
  throw refuse("invalid", "没有要修改的内容");
}

const CREDENTIALS = { username: "string", password: "string" } as const;
const TOO_MANY = "登录失败次数过多，请 15 分钟后再试";
const TOO_MANY_SIGNUPS = "注册太频繁，请稍后再试";
const TOO_MANY_RECOVERIES = "提交太频繁，请稍后再试";
const HOUR = 3600;

export const authRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const origin = ctx.settings.publicOrigin;
  const places = ctx.settings.counterPlaces;
  const throttle = new LoginThrottle({ capacity: ctx.settings.counterPlaces });
  const signups = new WindowCounter(ctx.settings.signupsPerHour, HOUR, places);
  // Recovery requests are read by people: a few per address an hour, a few per contact a day.
  const recoveriesFrom = new WindowCounter(5, HOUR, places);
  const recoveriesFor = new WindowCounter(3, 24 * HOUR, places);
  const recordRecovery = ctx.db.prepare(
    "INSERT INTO recovery_requests (username, contact, note, created_at) VALUES (?, ?, ?, ?)",
  );

  // While the gate is full a sign-in is turned away before its body is even read, and the
  // connection it came on is not read again for a moment: the refusal itself leaves at once, but
  // a client that asks again straight away cannot turn refusals into a flood of their own.
  const unlessBusy = (purpose: GatePurpose) => ({
    onRequest: async () => {
      if (ctx.passwords.full(purpose)) throw refuse("busy", BUSY);
    },
    onError: async (_req: FastifyRequest, reply: FastifyReply, err: Error) => {
      if (err instanceof DomainError && (err.kind === "busy" || err.message === TOO_MANY))
        reply.header("Retry-After", "1");
    },
    // Only reading stops, once the refusal is out; Node resumes a connection itself when an
    // answer finishes, so the pause follows that.
    onResponse: async (req: FastifyRequest, reply: FastifyReply) => {
      if (reply.hasHeader("retry-after")) setImmediate(() => pauseConnection(req));
    },
  });

  app.post(
    "/auth/register",
    {
      ...form({ ...CREDENTIALS, confirm_password: "string", invite_code: "string" }),
      ...unlessBusy("signup"),
    },
    async (req, reply) => {
      const f = fieldsOf(req);
      const registration = {
        // Names are compared as NFKC: full-width "ｄｅｍｏ" is the same name as "demo".
        username: (f.username ?? "").trim().normalize("NFKC"),
        password: f.password ?? "",
        confirm: f.confirm_password ?? "",
        inviteCode: (f.invite_code ?? "").trim().toUpperCase(),
      };
      const inviter = checkRegistration(ctx, registration);
      // Counted once it gets as far as the password work; a sign-up turned away by the gate is not.
      if (!signups.take(req.ip, ctx.now())) throw refuse("refused", TOO_MANY_SIGNUPS);
      let created;
      try {
        created = await register(ctx, registration, inviter, req.ip);
      } catch (e) {
        if (e instanceof DomainError && e.kind === "busy") signups.giveBack(req.ip);
        throw e;
      }
      const { userId, token } = created;
      reply.header("Cache-Control", "no-store");
      return ok({ token, user: userJson(ctx.users.byId(userId)!, origin, ctx.now()) });
    },
  );

  app.post("/auth/login", { ...form(CREDENTIALS), ...unlessBusy("login") }, async (req, reply) => {
    const f = fieldsOf(req);
    const username = (f.username ?? "").trim().normalize("NFKC");
    const password = f.password ?? "";
    if (username === "" || password === "") throw refuse("invalid", "请输入用户名和密码");
    if (username.length > 20 || password.length > 64) throw refuse("refused", "用户名或密码错误");
    if (throttle.blocked(username, req.ip, ctx.now())) throw refuse("refused", TOO_MANY);
    const user = ctx.users.byUsername(username);
    const valid = await ctx.passwords.run("login", async () => {
      if (user) return verifyPassword(password, user.password_hash);
      await burnPasswordCheck(password, ctx.settings.scryptN);
      return false;
    });
    if (!user || !valid) {
      throttle.failed(username, req.ip, ctx.now());
      throw refuse("refused", "用户名或密码错误");
    }
    throttle.succeeded(username, req.ip);
    const now = ctx.now();
    ctx.sessions.removeExpired(now);
    reply.header("Cache-Control", "no-store");
    return ok({ token: ctx.sessions.issue(user.id, now), user: userAnswer(ctx, user) });
  });

  // Ends the session of the token it is called with; without one there is nothing to end, which is fine too.
  app.post("/auth/logout", form(), async (req) => {
    ctx.sessions.revoke(tokenOf(req));
    return ok({ signed_out: true });
  });

  app.post("/auth/forgot", form(RECOVERY), async (req) => {
    const { username, contact, note } = readFields(req, RECOVERY);
    const now = ctx.now();
    const contactKey = contactKeyOf(contact);
    if (!recoveriesFrom.allows(req.ip, now) || !recoveriesFor.allows(contactKey, now))
      throw refuse("refused", TOO_MANY_RECOVERIES);
    recoveriesFrom.take(req.ip, now);
    recoveriesFor.take(contactKey, now);
    recordRecovery.run(username, contact, note, now);
    return ok({ submitted: true });
  });

  await app.register(
    members(ctx, (m) => {
      m.get("/me", query(), async (req) => ok({ user: userAnswer(ctx, req.member) }));

      m.post("/me/profile", form(PROFILE), async (req) => {
        const { key, value } = profileChange(req, fieldsOf(req));
        ctx.users.setProfile(req.member.id, key, value);
        return ok({ user: userAnswer(ctx, ctx.users.byId(req.member.id)!) });
      });
    }),
  );
};
