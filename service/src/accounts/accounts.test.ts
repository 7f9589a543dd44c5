/*
 * Drives the account endpoints of a running service over HTTP and opens its database with peek
 * where a reply cannot show what was stored. Most tests share one service started with a review
 * time of zero, so accounts, failed logins and rows left by one test are seen by those after it.
 * Tests that need other settings start a service of their own and close it in a finally block.
 */
import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { peek } from "../testing/database.ts";

let svc: TestService;

// With zero seconds an application is ripe at once: settleCreatorReview tests now < creator_time +
// 0, which is false on the next read.
beforeAll(async () => {
  svc = await startService({ CREATOR_REVIEW_SECONDS: "0" });
});
afterAll(() => svc.close());

/**
 * The confirmation follows the password unless a test passes its own. The response promise is
 * returned unopened, so a caller can unwrap it with svc.data or inspect the code of a refusal.
 */
const registration = (username: string, password: string, confirm = password, invite = "") =>
  svc.post("/api/v1/auth/register", { username, password, confirm_password: confirm, invite_code: invite });

interface User {
  id: number;
  username: string;
  balance: number;
  invite_code: string;
  /**
   * 1 while an application is under review, 2 once approved.
   */
  creator_status: number;
  creator_time: number;
}

describe("registration", () => {
  // Each row breaks one rule and keeps the other fields valid, so the message can come from that
  // rule alone: "abc" has 3 of the 4 letters needed, "12345" has 5 of 6. The DEMO row relies on
  // the demo account already being there.
  it.each([
    ["a three-letter name", "abc", "secret12", "secret12", "用户名至少 4 位"],
    ["a five-letter password", "abcd", "12345", "12345", "密码至少 6 位"],
    ["a different confirmation", "abcd", "secret12", "secret13", "两次输入的密码不一致"],
    ["a name taken in other letters", "DEMO", "secret12", "secret12", "用户名已被注册"],
    ["a name with a space inside", "ab cd", "secret12", "secret12", "用户名只能包含字母、数字、汉字和下划线"],
  ])("refuses %s", async (_case, username, password, confirm, msg) => {
    const { body } = await registration(username, password, confirm);
    expect(body).toMatchObject({ msg });
    expect(body.code).not.toBe(0);
  });

  it("trims the name, signs in at once and stores only hashes", async () => {
    const data = await svc.data<{ token: string; user: User }>(registration("  栖桐新人  ", "pass word 1"));
    expect(data.user.username).toBe("栖桐新人");
    const db = peek(svc);
    const row = db.prepare("SELECT password_hash FROM users WHERE id = ?").get(data.user.id) as {
      password_hash: string;
    };
    // The stored form is scrypt$N$r$p$salt$key, so this pins N to 1024, r to 8 and p to 1.
    expect(row.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(row.password_hash).not.toContain("pass word 1");
    // Sessions are keyed by the SHA-256 of the token in hex: the digest must find one row and the
    // token itself none.
    const digest = crypto.createHash("sha256").update(data.token).digest("hex");
    expect(db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?").get(digest)).toEqual({
      n: 1,
    });
    expect(db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?").get(data.token)).toEqual({
      n: 0,
    });
    db.close();
    // The password is taken exactly as typed, spaces included.
    expect(await svc.login("栖桐新人", "pass word 1")).not.toBe("");
    expect(
      (await svc.post("/api/v1/auth/login", { username: "栖桐新人", password: "password1" })).body.code,
    ).not.toBe(0);
  });

  it("links an invited friend and rewards the inviter", async () => {
    const demo = await svc.login("demo", "demo123");
    // The balance is read first because the test checks a gain of 2, not a fixed amount.
    const before = await svc.data<{ user: User }>(svc.get("/api/v1/me", demo));
    // Generated codes use capitals and digits, so sending the code in lower case checks that case
    // is ignored.
    const friend = await svc.data<{ user: User }>(
      registration("friend01", "secret12", "secret12", before.user.invite_code.toLowerCase()),
    );
    const invite = await svc.data<{ invite_count: number; records: { id: number; username: string }[] }>(
      svc.get("/api/v1/invite", demo),
    );
    // An exact count holds only while no earlier test on the shared service registers with demo's
    // code.
    expect(invite.invite_count).toBe(1);
    expect(invite.records[0]).toMatchObject({ id: friend.user.id, username: "fr******" });
    const after = await svc.data<{ user: User }>(svc.get("/api/v1/me", demo));
    expect(after.user.balance).toBeCloseTo(before.user.balance + 2, 2);
    const wallet = await svc.data<{ logs: { type: string; amount: number }[] }>(
      svc.get("/api/v1/wallet", demo),
    );
    expect(wallet.logs[0]).toMatchObject({ type: "invite", amount: 2 });
  });
});

describe("sessions", () => {
  it("refuses an expired token with the sign-in-again message", async () => {
    const token = await svc.register("expiring1");
    const db = peek(svc);
    // The session row is aged rather than deleted, so the request meets a session that exists but
    // has run out.
    db.prepare("UPDATE sessions SET expires_at = 1 WHERE token_hash = ?").run(
      crypto.createHash("sha256").update(token).digest("hex"),
    );
    db.close();
    expect((await svc.get("/api/v1/me", token)).body).toEqual({ code: 401, msg: "登录已过期，请重新登录" });
  });

  it("stops accepting passwords for a name after repeated failures", async () => {
    await svc.register("guessed01", "right-pass");
    // Ten failures reach LoginThrottle's default perPair limit, so the eleventh attempt is refused
    // even with the right password. Failures also add up per address across names, with a default
    // limit of 30, so many more wrong logins in this file could block later sign-ins.
    for (let i = 0; i < 10; i++)
      await svc.post("/api/v1/auth/login", { username: "guessed01", password: `wrong${i}` });
    const { body } = await svc.post("/api/v1/auth/login", { username: "guessed01", password: "right-pass" });
    expect(body.code).not.toBe(0);
    expect(body.msg).toContain("次数过多");
    // The hold belongs to the guessed name, so demo still gets in.
    expect(await svc.login("demo", "demo123")).not.toBe("");
  });

  it("says the same for an unknown name and a wrong password", async () => {
    const unknown = await svc.post("/api/v1/auth/login", { username: "nobody-here", password: "whatever1" });
    const wrong = await svc.post("/api/v1/auth/login", { username: "poor", password: "whatever1" });
    // Whole bodies are compared, so neither code nor message tells a caller whether a name exists.
    expect(unknown.body).toEqual(wrong.body);
  });
});

describe("profile and member centre", () => {
  it.each([
    ["nickname", "  追剧达人  ", "追剧达人"],
    ["signature", "每天一部剧", "每天一部剧"],
    ["cover", "https://img.example/cover.png", "https://img.example/cover.png"],
    ["cover", "", ""],
  ])("saves the %s %j", async (key, value, stored) => {
    const token = await svc.login("demo", "demo123");
    const { user } = await svc.data<{ user: Record<string, unknown> }>(
      svc.post("/api/v1/me/profile", { [key]: value }, token),
    );
    expect(user[key]).toBe(stored);
  });

  it("takes a creator application with no body, then approves it after the review time", async () => {
    const token = await svc.register("creator01");
    // The reply to the application still says 1 despite the zero review time; the approval comes
    // with the later read of /me.
    const applied = await svc.data<{ user: User }>(svc.post("/api/v1/creator/apply", null, token));
    expect(applied.user.creator_status).toBe(1);
    expect(applied.user.creator_time).toBeGreaterThan(0);
    const { user } = await svc.data<{ user: User }>(svc.get("/api/v1/me", token));
    expect(user.creator_status).toBe(2);
    const messages = await svc.data<{ list: { title: string }[] }>(
      svc.get("/api/v1/my/messages?page=1", token),
    );
    // Messages are listed newest first, so the approval notice is at index 0 ahead of older ones.
    expect(messages.list[0].title).toBe("创作者审核通过");
    expect((await svc.post("/api/v1/creator/apply", null, token)).body.code).not.toBe(0);
  });

  it("settles a review only where the creator state is read, not on any signed-in call", async () => {
    const token = await svc.register("creator03");
    await svc.data(svc.post("/api/v1/creator/apply", null, token));
    await svc.data(svc.get("/api/v1/wallet", token));
    await svc.data(svc.get("/api/v1/my/history?page=1", token));
    const db = peek(svc);
    // The column is read straight from the database, because asking /me would itself settle the
    // review and change the result.
    const status = () =>
      db.prepare("SELECT creator_status FROM users WHERE username = 'creator03'").pluck().get() as number;
    expect(status()).toBe(1);
    expect((await svc.data<{ user: User }>(svc.get("/api/v1/me", token))).user.creator_status).toBe(2);
    expect(status()).toBe(2);
    db.close();
  });

  it("keeps an application under review while the review time runs", async () => {
    // The shared service approves at once, so a pending state needs a service with an hour of
    // review time.
    const slow = await startService({ CREATOR_REVIEW_SECONDS: "3600" });
    try {
      const token = await slow.register("creator02");
      await slow.data(slow.post("/api/v1/creator/apply", null, token));
      // Applying again while under review is answered with the unchanged state, unlike applying
      // after approval, which is refused.
      const again = await slow.data<{ user: User }>(slow.post("/api/v1/creator/apply", null, token));
      expect(again.user.creator_status).toBe(1);
      expect((await slow.data<{ user: User }>(slow.get("/api/v1/me", token))).user.creator_status).toBe(1);
    } finally {
      await slow.close();
    }
  });

  it("stores a password recovery request", async () => {
    await svc.data(svc.post("/api/v1/auth/forgot", { username: " demo ", contact: " qq 12345 ", note: "" }));
    const db = peek(svc);
    // The whole table is compared, so this also proves that one request stores one row, with the
    // outer spaces trimmed.
    expect(db.prepare("SELECT username, contact FROM recovery_requests").all()).toEqual([
      { username: "demo", contact: "qq 12345" },
    ]);
    db.close();
    expect((await svc.post("/api/v1/auth/forgot", { username: "demo", contact: " " })).body.msg).toBe(
      "请填写联系方式，方便客服核实",
    );
  });
});

describe("update check", () => {
  // Rows give the settings, the caller's build and the expected answer. Build 3 is below the
  // latest code 5, so an update is offered; it is forced only in the last row, where the minimum
  // is 4.
  it.each([
    [{}, 1, { has_update: false, force: false }],
    [
      { APP_LATEST_CODE: "5", APP_LATEST_VERSION: "1.4.0" },
      3,
      { has_update: true, force: false, latest_version: "1.4.0" },
    ],
    [{ APP_LATEST_CODE: "5", APP_MIN_CODE: "4" }, 3, { has_update: true, force: true }],
  ])("with %j a build %i is told %j", async (env, code, expected) => {
    const other = await startService(env);
    try {
      const data = await other.data<{ url: string }>(
        other.get(`/api/v1/app/version?platform=android&code=${code}`),
      );
      expect(data).toMatchObject(expected);
      // A download address is expected in every row, even when there is no update.
      expect(data.url).toMatch(/^https:\/\//);
    } finally {
      await other.close();
    }
  });
});
