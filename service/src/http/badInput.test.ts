/*
 * Sends malformed, oversized and out-of-range input to a running service and checks that it
 * answers with an orderly envelope. Two tables drive most of it: `refused` holds calls that must
 * fail with a message in Chinese, `accepted` holds odd but valid calls, each with its own check of
 * the data. The cases share one service and one demo token, so what one of them writes is still
 * there for the next, and the last test looks at the state they leave behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type Answer, type TestService } from "../testing/service.ts";

let svc: TestService;
let token = "";

beforeAll(async () => {
  svc = await startService();
  token = await svc.login("demo", "demo123");
});
afterAll(() => svc.close());

/**
 * Pasted into a statement, the quote would end the string and the condition would match every row;
 * bound as a value, it is just an unlikely piece of text.
 */
const INJECTION = "' OR 1=1 --";
/**
 * 10,240 characters, each three bytes in UTF-8, so 30,720 bytes before any form or URL encoding.
 */
const HUGE = "长".repeat(10 * 1024);
/**
 * One such character anywhere is enough. It tells a message written for the app's users from an
 * English error text of a library.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * Spaces, quotes, percent signs and the like must be encoded to arrive as part of the value
 * instead of changing the URL.
 */
const q = encodeURIComponent;

/**
 * Service and token are parameters because the tables are built while the module loads, before
 * `beforeAll` has assigned either. An entry stores only the function; the request is sent when its
 * test runs.
 */
type Call = (s: TestService, token: string) => Promise<Answer>;

/**
 * Pairs of test name and call. Entries that take `t` pass the token on: a member endpoint checks
 * the session before it reads the body, so without a token the bad value would not be looked at.
 * The recharge amounts expand into one entry each, named by their JSON form so that the empty
 * amount still shows as a pair of quotes.
 */
const refused: [string, Call][] = [
  [
    "login with SQL in the user name",
    (s) => s.post("/api/v1/auth/login", { username: INJECTION, password: INJECTION }),
  ],
  ["login with a 10 kB password", (s) => s.post("/api/v1/auth/login", { username: "demo", password: HUGE })],
  [
    "register with a 10 kB user name",
    (s) =>
      s.post("/api/v1/auth/register", {
        username: HUGE,
        password: "secret12",
        confirm_password: "secret12",
        invite_code: "",
      }),
  ],
  [
    "register with SQL in the user name",
    (s) =>
      s.post("/api/v1/auth/register", {
        username: INJECTION,
        password: "secret12",
        confirm_password: "secret12",
        invite_code: "",
      }),
  ],
  [
    "register with an unknown invite code",
    (s) =>
      s.post("/api/v1/auth/register", {
        username: "someone1",
        password: "secret12",
        confirm_password: "secret12",
        invite_code: INJECTION,
      }),
  ],
  ["drama id with SQL", (s) => s.get(`/api/v1/drama?id=${q("1 OR 1=1")}`)],
  ["drama id negative", (s) => s.get("/api/v1/drama?id=-1")],
  ["drama id zero", (s) => s.get("/api/v1/drama?id=0")],
  ["drama id NaN", (s) => s.get("/api/v1/drama?id=NaN")],
  ["drama id huge", (s) => s.get("/api/v1/drama?id=99999999999999999999999")],
  ["drama id real", (s) => s.get("/api/v1/drama?id=1.5")],
  ["unknown sort", (s) => s.get("/api/v1/dramas?sort=drop&page=1&pageSize=12")],
  ["SQL as the sort", (s) => s.get(`/api/v1/dramas?sort=${q("id; DROP TABLE dramas")}`)],
  ["unknown rank type", (s) => s.get("/api/v1/rank?type=yearly&limit=30")],
  ["negative rank limit", (s) => s.get("/api/v1/rank?type=hot&limit=-5")],
  ["unknown order type", (s, t) => s.get("/api/v1/my/orders?type=gold&page=1", t)],
  ["10 kB search words", (s) => s.get(`/api/v1/search?kw=${q(HUGE)}`)],
  ["10 kB of plain search letters", (s) => s.get(`/api/v1/search?kw=${"x".repeat(10 * 1024)}`)],
  ["empty search words", (s) => s.get("/api/v1/search?kw=")],
  ["10 kB comment", (s, t) => s.post("/api/v1/interact/comment", { drama_id: 1, content: HUGE }, t)],
  ["blank comment", (s, t) => s.post("/api/v1/interact/comment", { drama_id: 1, content: "   " }, t)],
  ["10 kB nickname", (s, t) => s.post("/api/v1/me/profile", { nickname: HUGE }, t)],
  [
    "cover that is not a web address",
    (s, t) => s.post("/api/v1/me/profile", { cover: "javascript:alert(1)" }, t),
  ],
  ["rating of zero stars", (s, t) => s.post("/api/v1/interact/rate", { id: 1, stars: 0 }, t)],
  ["rating of six stars", (s, t) => s.post("/api/v1/interact/rate", { id: 1, stars: 6 }, t)],
  ["rating of half stars", (s, t) => s.post("/api/v1/interact/rate", { id: 1, stars: "3.5" }, t)],
  ["episode zero", (s, t) => s.post("/api/v1/episode/buy", { drama_id: 1, number: 0 }, t)],
  ["episode past the end", (s, t) => s.post("/api/v1/episode/buy", { drama_id: 1, number: 500 }, t)],
  ["history of an episode past the end", (s) => s.post("/api/v1/interact/history", { id: 1, ep: 9999 })],
  ...["-5", "0", "NaN", "Infinity", "1e3", "9.999", "99999999", "", INJECTION, "9.99", "500.01"].map(
    (amount): [string, Call] => [
      `recharge of ${JSON.stringify(amount)}`,
      (s, t) => s.post("/api/v1/recharge/create", { amount, channel: "alipay" }, t),
    ],
  ),
  [
    "recharge through an unknown channel",
    (s, t) => s.post("/api/v1/recharge/create", { amount: "30", channel: "paypal" }, t),
  ],
  ["VIP of negative days", (s, t) => s.post("/api/v1/order/vip", { days: -30, channel: "alipay" }, t)],
  ["VIP of days no plan has", (s, t) => s.post("/api/v1/order/vip", { days: 31, channel: "alipay" }, t)],
  [
    "VIP through an unknown channel",
    (s, t) => s.post("/api/v1/order/vip", { days: 30, channel: INJECTION }, t),
  ],
  ["pay status of SQL", (s, t) => s.get(`/api/v1/pay/status?order_no=${q(INJECTION)}`, t)],
  ["vote for a missing wish", (s, t) => s.post("/api/v1/wish/vote", { id: 999999 }, t)],
  ["wish without a title", (s, t) => s.post("/api/v1/wish/create", { title: " ", author: "", intro: "" }, t)],
  ["like of a missing drama", (s, t) => s.post("/api/v1/interact/like", { id: 999999 }, t)],
  ["like of a missing comment", (s, t) => s.post("/api/v1/interact/comment-like", { id: 999999 }, t)],
  ["app version with a text code", (s) => s.get("/api/v1/app/version?platform=android&code=abc")],
  ["a wrong token", (s) => s.get("/api/v1/me", "not-a-token")],
  ["no token", (s) => s.get("/api/v1/wallet")],
  ["an unknown API path", (s) => s.get("/api/v1/unknown/endpoint")],
  ["a POST to a GET endpoint", (s) => s.post("/api/v1/config", {})],
];

/**
 * Here the strange value has to be handled as ordinary input, so success is required and the third
 * item checks the data. `%_%` as a LIKE pattern matches any text of at least one character, so an
 * empty list shows that the wildcards were taken literally. The junk exclusion list must still
 * give a full page of six, and a page size of 100000 at most 50 entries.
 */
const accepted: [string, Call, (data: unknown) => void][] = [
  [
    "search for SQL finds nothing",
    (s) => s.get(`/api/v1/search?kw=${q(INJECTION)}`),
    (d) => expect((d as { list: unknown[] }).list).toEqual([]),
  ],
  [
    "search with LIKE wildcards finds nothing",
    (s) => s.get(`/api/v1/search?kw=${q("%_%")}`),
    (d) => expect((d as { list: unknown[] }).list).toEqual([]),
  ],
  [
    "tag of SQL lists nothing",
    (s) => s.get(`/api/v1/dramas?tag=${q(INJECTION)}&sort=new`),
    (d) => expect((d as { total: number }).total).toBe(0),
  ],
  [
    "a junk exclusion list is skipped",
    (s) => s.get(`/api/v1/home?exclude=${q("a,,-3,1e9,' OR 1=1")}`),
    (d) => expect((d as { list: unknown[] }).list).toHaveLength(6),
  ],
  [
    "paging past the end gives an empty page",
    (s) => s.get("/api/v1/dramas?sort=new&page=99999&pageSize=12"),
    (d) => expect((d as { list: unknown[] }).list).toEqual([]),
  ],
  [
    "an absurd page size is capped",
    (s) => s.get("/api/v1/dramas?sort=new&page=1&pageSize=100000"),
    (d) => expect((d as { list: unknown[] }).list.length).toBeLessThanOrEqual(50),
  ],
  [
    "a comment with markup is kept as text",
    (s, t) => s.post("/api/v1/interact/comment", { drama_id: 2, content: "<img src=x onerror=alert(1)>" }, t),
    (d) =>
      expect((d as { comment: { content: string } }).comment.content).toBe("<img src=x onerror=alert(1)>"),
  ],
];

describe("bad input", () => {
  // `%s` is filled with the first item of the entry, the name, which is why the body has no use
  // for it.
  it.each(refused)("%s is refused with a Chinese message", async (_name, call) => {
    const { status, body } = await call(svc, token);
    // Any status below 500 will do, since a refusal is recognised by the nonzero code and the
    // message. A crash that surfaces as a 500 fails here.
    expect(status).toBeLessThan(500);
    expect(body.code).not.toBe(0);
    expect(body.msg).toMatch(CHINESE);
  });

  it.each(accepted)("%s", async (_name, call, check) => {
    // Stricter than for refusals: exactly 200 and code 0. The data check comes last, so an
    // unexpected refusal shows up as a wrong code and not as a missing field.
    const { status, body } = await call(svc, token);
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    check(body.data);
  });

  // Bodies that cannot be read as a login at all: broken JSON, a type the endpoint does not
  // expect, and JSON with no content.
  it.each([
    ["malformed JSON", "application/json", "{not json"],
    ["an unknown body type", "application/xml", "<login/>"],
    ["an empty JSON body", "application/json", ""],
  ])("a body of %s gets an envelope, not a stack trace", async (_name, type, body) => {
    // Plain `fetch` sends the body and its type just as written in the table.
    const res = await fetch(`${svc.url}/api/v1/auth/login`, {
      method: "POST",
      headers: { "Content-Type": type },
      body,
    });
    // Unlike in the `refused` table, the status itself must be in the 400s; an envelope sent with
    // 200 would fail.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // Parsing is a check too: an answer in plain text or HTML would make `json()` reject.
    const envelope = (await res.json()) as { code: number; msg: string };
    expect(envelope.code).not.toBe(0);
    expect(envelope.msg).toMatch(CHINESE);
  });

  it("tells an expired session apart from a missing one", async () => {
    // Neither call has a valid session, so both are refused; the wording depends on whether a
    // token was sent at all. The service trims the header first, so a blank token counts as none.
    expect((await svc.get("/api/v1/me", "stale")).body.msg).toBe("登录已过期，请重新登录");
    expect((await svc.get("/api/v1/me")).body.msg).toBe("请先登录");
    // A public page still loads with a stale token.
    expect((await svc.get("/api/v1/drama?id=1", "stale")).body.code).toBe(0);
  });

  // Belongs at the end: it can only notice damage done by cases that ran before it, such as the
  // sort value that carries a DROP TABLE.
  it("leaves the catalogue and the accounts intact afterwards", async () => {
    const all = await svc.data<{ total: number }>(svc.get("/api/v1/dramas?sort=new"));
    expect(all.total).toBeGreaterThanOrEqual(64);
    // The demo account must still accept its password after the failed logins and profile changes
    // tried above.
    expect(await svc.login("demo", "demo123")).not.toBe("");
  });
});
