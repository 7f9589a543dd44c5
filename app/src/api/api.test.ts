/*
 * Checks the service client over real HTTP against a local server that records what it receives.
 * Two tables pair a client call with the method, URL and body it must produce, and the tests run
 * through them: first for the exact request, then for how the client reacts when the payload has
 * the wrong shape. The tests share one client and one payload variable, both reset before each
 * test; a test sets the payload if it needs another, registers the routes, then makes its call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Api } from "./api";
import { localServiceForTests } from "../testing/apiServer";

const server = localServiceForTests();
const api = Api.instance;
/**
 * The handler reads this when a request arrives, so a test has to assign it before making its
 * call.
 */
let payload = '{"code":0,"data":{}}';

// The client is a single shared object, so a token or payload left by one test would otherwise
// reach the next.
beforeEach(() => {
  payload = '{"code":0,"data":{}}';
  api.sessionToken = "tk";
});

// Every path answers with the current payload.
function answerAll(): void {
  const handler = (_req: unknown, res: import("node:http").ServerResponse) => {
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(payload);
  };
  // `paths` is declared further down; that works because this runs only inside tests, after the
  // whole module has been evaluated. A path used by several rows, such as the like endpoint, is
  // simply registered again with the same handler.
  for (const path of paths) server.route(path, handler);
}

/**
 * One row of the tables. `url` includes the query string and `body` is the raw form text, empty
 * when nothing is sent; both are compared as plain text, so parameter order and encoding count.
 */
type Call = [
  name: string,
  run: (a: Api) => Promise<unknown>,
  method: "GET" | "POST",
  url: string,
  body: string,
];

/**
 * The rows pin which empty values are sent and which are left out: an empty invite code stays as
 * `invite_code=`, while an empty seed, exclusion list or VIP channel drops its key. They also pin
 * the encoding, a space as + and a comma as %2C, and that an amount of 50 goes out as 50.0. A new
 * endpoint method needs a row here, or in arrayCalls if it answers with a list.
 */
const calls: Call[] = [
  ["login", (a) => a.login("amy", "pw 1"), "POST", "/api/v1/auth/login", "username=amy&password=pw+1"],
  [
    "register with empty invite code",
    (a) => a.register("amy", "p", "p", ""),
    "POST",
    "/api/v1/auth/register",
    "username=amy&password=p&confirm_password=p&invite_code=",
  ],
  [
    "forgotPassword with empty note",
    (a) => a.forgotPassword("amy", "qq 1", ""),
    "POST",
    "/api/v1/auth/forgot",
    "username=amy&contact=qq+1&note=",
  ],
  ["me", (a) => a.me(), "GET", "/api/v1/me", ""],
  ["config", (a) => a.config(), "GET", "/api/v1/config", ""],
  [
    "profileUpdate",
    (a) => a.profileUpdate({ nickname: "小桐" }),
    "POST",
    "/api/v1/me/profile",
    "nickname=%E5%B0%8F%E6%A1%90",
  ],
  [
    "appVersion",
    (a) => a.appVersion(12, "android"),
    "GET",
    "/api/v1/app/version?platform=android&code=12",
    "",
  ],
  [
    "home with nothing to exclude",
    (a) => a.home([], ""),
    "GET",
    "/api/v1/home?tab=recommend&page=1&pageSize=6",
    "",
  ],
  [
    "home with exclusions and seed",
    (a) => a.home([3, 14], "m1x2"),
    "GET",
    "/api/v1/home?tab=recommend&page=1&pageSize=6&exclude=3%2C14&seed=m1x2",
    "",
  ],
  [
    "dramas with page, size and sort only",
    (a) => a.dramas(2, 12, "new"),
    "GET",
    "/api/v1/dramas?channel=&category=&tag=&kw=&sort=new&page=2&pageSize=12",
    "",
  ],
  [
    "dramas with every filter",
    (a) => a.dramas(1, 6, "hot", { category: "ai-duanju", channel: "dushi", tag: "校园", exclude: "1,2" }),
    "GET",
    "/api/v1/dramas?channel=dushi&category=ai-duanju&tag=%E6%A0%A1%E5%9B%AD&kw=&sort=hot&page=1&pageSize=6&exclude=1%2C2",
    "",
  ],
  ["drama", (a) => a.drama(7), "GET", "/api/v1/drama?id=7", ""],
  [
    "search",
    (a) => a.search("总裁 回来"),
    "GET",
    "/api/v1/search?kw=%E6%80%BB%E8%A3%81+%E5%9B%9E%E6%9D%A5&page=1&pageSize=24",
    "",
  ],
  ["rank", (a) => a.rank(4, "week"), "GET", "/api/v1/rank?type=week&limit=4", ""],
  ["comments", (a) => a.comments(7, 2), "GET", "/api/v1/comments?drama_id=7&page=2&pageSize=20", ""],
  [
    "commentCreate",
    (a) => a.commentCreate(7, "好看"),
    "POST",
    "/api/v1/interact/comment",
    "drama_id=7&content=%E5%A5%BD%E7%9C%8B",
  ],
  ["commentLike", (a) => a.commentLike(9), "POST", "/api/v1/interact/comment-like", "id=9"],
  ["like", (a) => a.like(7), "POST", "/api/v1/interact/like", "id=7"],
  ["favorite", (a) => a.favorite(7), "POST", "/api/v1/interact/favorite", "id=7"],
  ["like set", (a) => a.like(7, true), "POST", "/api/v1/interact/like", "id=7&on=true"],
  ["favorite set", (a) => a.favorite(7, false), "POST", "/api/v1/interact/favorite", "id=7&on=false"],
  ["rate", (a) => a.rate(7, 4), "POST", "/api/v1/interact/rate", "id=7&stars=4"],
  ["reportHistory", (a) => a.reportHistory(7, 3), "POST", "/api/v1/interact/history", "id=7&ep=3"],
  [
    "buyEpisodeOrder",
    (a) => a.buyEpisodeOrder(7, 5, "tap-0001"),
    "POST",
    "/api/v1/episode/buy",
    "drama_id=7&number=5",
  ],
  ["myHistory", (a) => a.myHistory(1), "GET", "/api/v1/my/history?page=1&pageSize=12", ""],
  ["myFavorites", (a) => a.myFavorites(2), "GET", "/api/v1/my/favorites?page=2&pageSize=12", ""],
  ["myLikes", (a) => a.myLikes(3), "GET", "/api/v1/my/likes?page=3&pageSize=12", ""],
  ["myBuys", (a) => a.myBuys(1), "GET", "/api/v1/my/buys?page=1&pageSize=12", ""],
  ["myMessages", (a) => a.myMessages(1), "GET", "/api/v1/my/messages?page=1&pageSize=15", ""],
  ["myOrders", (a) => a.myOrders(1, "vip"), "GET", "/api/v1/my/orders?type=vip&page=1&pageSize=12", ""],
  ["wallet", (a) => a.wallet(), "GET", "/api/v1/wallet", ""],
  [
    "rechargeCreate with a whole amount",
    (a) => a.rechargeCreate("alipay", 50),
    "POST",
    "/api/v1/recharge/create",
    "amount=50.0&channel=alipay",
  ],
  [
    "orderVip with a channel",
    (a) => a.orderVip(30, "balance"),
    "POST",
    "/api/v1/order/vip",
    "days=30&channel=balance",
  ],
  ["orderVip with an empty channel", (a) => a.orderVip(30, ""), "POST", "/api/v1/order/vip", "days=30"],
  ["payStatus with an empty order number", (a) => a.payStatus(""), "GET", "/api/v1/pay/status?order_no=", ""],
  ["invite", (a) => a.invite(), "GET", "/api/v1/invite", ""],
  ["creatorApply sends no body", (a) => a.creatorApply(), "POST", "/api/v1/creator/apply", ""],
  ["wishVote", (a) => a.wishVote(4), "POST", "/api/v1/wish/vote", "id=4"],
  [
    "wishCreate",
    (a) => a.wishCreate({ title: "书", author: "某", intro: "" }),
    "POST",
    "/api/v1/wish/create",
    "title=%E4%B9%A6&author=%E6%9F%90&intro=",
  ],
];
/**
 * Kept apart because these methods accept only an array, so the default payload of {} would make
 * them fail.
 */
const arrayCalls: Call[] = [
  ["faq", (a) => a.faq(), "GET", "/api/v1/faq", ""],
  ["wishes", (a) => a.wishes(), "GET", "/api/v1/wishes", ""],
];
/**
 * Routes are registered without the query: "/api/v1/rank?type=week&limit=4" becomes
 * "/api/v1/rank".
 */
const paths = [...calls, ...arrayCalls].map(([, , , url]) => url.split("?")[0]);

describe("each endpoint method sends exactly its request", () => {
  it.each(calls)("%s", async (_name, run, method, url, body) => {
    answerAll();
    await run(api);
    // The count catches a repeated or additional request, which looking at the first one alone
    // would miss.
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.url, req.body]).toEqual([method, url, body]);
    // Node lower-cases incoming header names, so they are looked up in lower case.
    expect(req.headers["x-token"]).toBe("tk");
  });

  // The key travels as a header, so the url and body columns above cannot show it. The orderVip
  // rows there pass no key, hence the separate call here with one.
  it.each([
    ["an episode", (a: Api) => a.buyEpisodeOrder(7, 5, "tap-0001")],
    ["a plan from the balance", (a: Api) => a.orderVip(30, "balance", "tap-0001")],
  ])("sends the tap's Idempotency-Key with the purchase of %s", async (_name, run) => {
    answerAll();
    await run(api);
    expect(server.requests[0].headers["idempotency-key"]).toBe("tap-0001");
  });

  it.each(arrayCalls)("%s", async (_name, run, method, url) => {
    payload = '{"code":0,"data":[]}';
    answerAll();
    expect(await run(api)).toEqual([]);
    expect([server.requests[0].method, server.requests[0].url]).toEqual([method, url]);
  });
});

describe("payload shapes", () => {
  // reportHistory ignores its payload; every other object method insists on an object.
  const objectCalls = calls.filter(([name]) => name !== "reportHistory");

  // Only the name and the call are kept, since the request itself is not checked here. An empty
  // array is a telling wrong answer because its typeof is also "object". toThrow(TypeError)
  // accepts subclasses too, so the client may throw a more specific error as long as it extends
  // TypeError.
  it.each(objectCalls.map(([name, run]) => [name, run] as const))(
    "%s rejects an array payload with a TypeError",
    async (_n, run) => {
      payload = '{"code":0,"data":[]}';
      answerAll();
      await expect(run(api)).rejects.toThrow(TypeError);
    },
  );

  it.each(arrayCalls.map(([name, run]) => [name, run] as const))(
    "%s rejects an object payload with a TypeError",
    async (_n, run) => {
      // The default payload from beforeEach, an empty object, already is the wrong shape here.
      answerAll();
      await expect(run(api)).rejects.toThrow(TypeError);
    },
  );

  it("reportHistory ignores whatever comes back", async () => {
    // A string is neither shape the other methods accept, so resolving shows that no check is
    // made.
    payload = '{"code":0,"data":"done"}';
    answerAll();
    await expect(api.reportHistory(1, 1)).resolves.toBeUndefined();
  });

  it("hands the object over unchanged", async () => {
    payload = '{"code":0,"data":{"token":"abc","user":{"id":1}}}';
    answerAll();
    expect(await api.login("a", "b")).toEqual({ token: "abc", user: { id: 1 } });
  });
});
