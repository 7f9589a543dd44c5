/*
 * Runs sign-ups, password checks, recovery requests and hit counters against one service started
 * for the whole run of tests. Requests go through `post`, which sends form fields from a chosen
 * client address and returns the parsed answer; the tests then compare its `code` and message, and
 * read balances, hits or stored rows where the answer alone proves too little. The service keeps
 * its counters and accounts between tests, so a new test needs addresses and user names that the
 * others have not used up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { peek } from "../testing/database.ts";

// Sign-ups, recovery requests and the counters behind the charts, each from a client address of
// its own on loopback, over the real HTTPS listener.
let svc: TestService;

beforeAll(async () => {
  // Three sign-ups an hour is the number the first test counts against. The scrypt cost matters to
  // the flood test, which needs hashing slow enough for sign-ups to pile up at the gate.
  svc = await startService({ SIGNUPS_PER_HOUR: "3", SCRYPT_N: "16384" }, { https: true });
});
afterAll(() => svc.close());

/**
 * A `code` of 0 means success; refusals carry another number and a `msg`.
 */
const json = (text: string) =>
  JSON.parse(text) as { code: number; msg?: string; data?: Record<string, unknown> };

/**
 * Numbers become strings for the form, and the token header is left out when no token is given.
 * The HTTP status is dropped, so tests judge by the body's `code`.
 */
function post(pathname: string, fields: Record<string, string | number>, from: string, token?: string) {
  const form = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  return svc
    .raw({
      method: "POST",
      path: pathname,
      headers: {
        "Content-Type": "application/x-www-form-urlencoded",
        ...(token ? { "X-Token": token } : {}),
      },
      body: form.toString(),
      from,
    })
    .then((res) => json(res.text));
}

/**
 * The password is valid and confirmed, so a refusal comes from the name, the invite code or a
 * limit. An empty invite code counts as having no inviter.
 */
const signUp = (username: string, from: string, invite = "") =>
  post(
    "/api/v1/auth/register",
    { username, password: "secret12", confirm_password: "secret12", invite_code: invite },
    from,
  );

describe("sign-ups", () => {
  it("takes a few an hour from one address, then refuses; other addresses still sign up", async () => {
    const answers = [];
    // Sent one after another, so the answers have a fixed order and the fourth is the one over the
    // limit.
    for (let i = 0; i < 4; i++) answers.push(await signUp(`loop0${i}xx`, "127.0.2.1"));
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 403]);
    expect(answers[3].msg).toBe("注册太频繁，请稍后再试");
    expect((await signUp("elsewhere1", "127.0.2.2")).code).toBe(0);
  });

  it("rewards an invite once per inviter and address", async () => {
    const inviter = await svc.register("inviter01");
    const { invite_code: code } = await svc.data<{ invite_code: string }>(svc.get("/api/v1/invite", inviter));
    // Asks the service again on each call, so rewards paid in between show up.
    const balance = async () =>
      (await svc.data<{ balance: number }>(svc.get("/api/v1/wallet", inviter))).balance;
    const before = await balance();
    expect((await signUp("friend01a", "127.0.2.3", code)).code).toBe(0);
    // The second friend from the same address still gets an account; `claimInviteReward` finds the
    // pair of inviter and address already claimed, so the balance has risen by one reward of 2,
    // not two.
    expect((await signUp("friend01b", "127.0.2.3", code)).code).toBe(0);
    expect(await balance()).toBeCloseTo(before + 2, 2);
    expect((await signUp("friend01c", "127.0.2.4", code)).code).toBe(0);
    expect(await balance()).toBeCloseTo(before + 4, 2);
    const invite = await svc.data<{ invite_count: number }>(svc.get("/api/v1/invite", inviter));
    // Three friends used the code but two count: the second was stored with a null `inviter_id`,
    // because its reward was not claimed.
    expect(invite.invite_count).toBe(2);
  });

  it("keeps a share of the password gate for logins while sign-ups from many addresses fill it", async () => {
    // Left unawaited so the sign-ups overlap, each from its own address to stay clear of the
    // hourly limit. With the gate's default places one check runs and four sign-ups wait, so most
    // of a burst of 40 is turned away.
    const flood = Array.from({ length: 40 }, (_, i) =>
      signUp(`flood${String(i).padStart(3, "0")}x`, `127.0.3.${i + 1}`),
    );
    // Gives the flood time to reach the gate before the logins are sent; without it the logins
    // could find the gate idle and prove nothing.
    await new Promise((r) => setTimeout(r, 150));
    // Three logins fit in the eight places that logins have by default, and `nextWaiter`
    // alternates purposes, so waiting sign-ups cannot hold them back.
    const logins = await Promise.all(
      Array.from({ length: 3 }, (_, i) =>
        post("/api/v1/auth/login", { username: "demo", password: "demo123" }, `127.0.4.${i + 1}`),
      ),
    );
    const signUps = await Promise.all(flood);
    // The flood did fill its share: some sign-ups were told to come back.
    expect(signUps.some((a) => a.msg === "服务繁忙，请稍后再试")).toBe(true);
    expect(logins.map((a) => a.code)).toEqual([0, 0, 0]);
  });
});

describe("look-alike names", () => {
  // The names are four characters long and made of letters and digits, so they pass validation and
  // are refused for resembling the existing account `demo`.
  it.each([
    ["a Cyrillic о", "demо"],
    ["a Cyrillic е", "dеmo"],
    ["a Cyrillic ԁ", "ԁemo"],
    ["a digit for the o, in capitals", "DEM0"],
    ["full-width letters", "ｄｅｍｏ"],
  ])("refuses %s beside demo", async (_case, name) => {
    const answer = await signUp(name, "127.0.5.1");
    expect(answer.code).not.toBe(0);
    // The message is checked too, since the hourly limit also answers with a non-zero code and
    // these cases share one address.
    expect(answer.msg).toMatch(/用户名已被注册|太相似/);
  });

  it("refuses a look-alike of a name registered during this run, and still takes other names", async () => {
    expect((await signUp("paypal", "127.0.5.2")).code).toBe(0);
    // Two letters are Cyrillic, so the exact-name lookup misses and the look-alike key makes the
    // match.
    expect(await signUp("pаypаl", "127.0.5.2")).toEqual({
      code: 409,
      msg: "用户名与已有账号太相似，请换一个",
    });
    // One letter more than `demo` gives a different name, not a look-alike.
    expect((await signUp("demos", "127.0.5.3")).code).toBe(0);
  });
});

describe("recovery requests", () => {
  const forgot = (contact: string, from: string) =>
    post("/api/v1/auth/forgot", { username: "demo", contact, note: "忘记密码" }, from);

  it("are bounded per address", async () => {
    const answers = [];
    // Each request names a different contact, so the limit reached after five is the one on the
    // address.
    for (let i = 0; i < 6; i++) answers.push(await forgot(`1390000000${i}`, "127.0.6.1"));
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 0, 0, 403]);
    expect(answers[5].msg).toBe("提交太频繁，请稍后再试");
    expect((await forgot("13900000009", "127.0.6.2")).code).toBe(0);
  });

  it("are bounded per contact across addresses", async () => {
    const answers = [];
    // Here the address changes and the contact stays, so the fourth is refused by the limit of
    // three per contact.
    for (let i = 0; i < 4; i++) answers.push(await forgot("same@example.com", `127.0.7.${i + 1}`));
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0, 403]);
    const db = peek(svc);
    try {
      const row = db
        .prepare("SELECT COUNT(*) AS n FROM recovery_requests WHERE contact = ?")
        .get("same@example.com");
      // Three rows for four requests: the refused one was not stored.
      expect(row).toEqual({ n: 3 });
    } finally {
      db.close();
    }
  });
});

describe("what moves the charts", () => {
  // Reading the detail must not add a hit itself, or the sums below would be off.
  const drama = async (id: number) =>
    (await svc.data<{ drama: { hits: number } }>(svc.get(`/api/v1/drama?id=${id}`))).drama;
  const searchHits = (id: number) => {
    const db = peek(svc);
    try {
      return (db.prepare("SELECT search_hits AS n FROM dramas WHERE id = ?").get(id) as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it("counts one account's plays of a drama once within the hour, and still records its history", async () => {
    const token = await svc.register("watcher01");
    const before = (await drama(7)).hits;
    // Five different episodes, yet one hit: the hourly count goes by drama, not by episode.
    for (let ep = 1; ep <= 5; ep++)
      expect((await post("/api/v1/interact/history", { id: 7, ep }, "127.0.8.1", token)).code).toBe(0);
    expect((await drama(7)).hits).toBe(before + 1);
    const history = await svc.data<{ list: { id: number }[] }>(svc.get("/api/v1/my/history", token));
    expect(history.list.map((d) => d.id)).toContain(7);
    // Another account's play still counts.
    await post("/api/v1/interact/history", { id: 7, ep: 1 }, "127.0.8.1", await svc.register("watcher02"));
    // The second account plays from the same address, so plays are told apart by account.
    expect((await drama(7)).hits).toBe(before + 2);
  });

  it("counts a search once per address and drama within the hour", async () => {
    const { list } = await svc.data<{ list: { id: number }[] }>(
      svc.get(`/api/v1/search?kw=${encodeURIComponent("总裁")}`),
    );
    const first = list[0].id;
    // Read after the search that picks the drama, so a hit from that search is already included
    // and the sums below start from here.
    const before = searchHits(first);
    for (let i = 0; i < 5; i++)
      await svc.raw({ path: `/api/v1/search?kw=${encodeURIComponent("总裁")}`, from: "127.0.9.1" });
    expect(searchHits(first)).toBe(before + 1);
    await svc.raw({ path: `/api/v1/search?kw=${encodeURIComponent("总裁")}`, from: "127.0.9.2" });
    expect(searchHits(first)).toBe(before + 2);
  });
});
