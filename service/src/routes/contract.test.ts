/*
 * Calls the API's routes on one running service and checks that each answer is a success whose
 * data has the agreed shape. Most groups are tables of rows, a name, a request and a shape, which
 * `check` runs one by one. The rows share the signed-in member's token and the ids that earlier
 * rows created, so their order matters and a row run alone may lack what it needs. The last group
 * looks at actual values instead: media addresses, withheld videos and file types.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type Answer, type TestService } from "../testing/service.ts";
import { expectShape, type Shape } from "../testing/shape.ts";
import * as S from "../testing/shapes.ts";

let svc: TestService;
/**
 * Filled in `beforeAll`, which runs after the tables below have been built. Rows therefore read it
 * inside their request function; a value taken while building the table would still be empty.
 */
let token = "";
/**
 * Set by the "comment create" row and read by "comment like", which would otherwise ask for id 0.
 */
let commentId = 0;

beforeAll(async () => {
  svc = await startService();
  // The "login" row signs the same member in again, and later rows go on using this first token,
  // so a new sign-in must leave older sessions alone.
  token = await svc.login("demo", "demo123");
});
afterAll(() => svc.close());

type Row = [name: string, request: () => Promise<Answer>, shape: Shape];

/**
 * Returns the data as `unknown`, so a row that needs an id from it has to cast. The checks run
 * first, which means a failed request ends its test before any id is taken.
 */
async function check(request: () => Promise<Answer>, shape: Shape): Promise<unknown> {
  const answer = await request();
  expect(answer.status).toBe(200);
  // The second argument is the failure message: the start of the body, cut at 300 characters,
  // shows the refusal's own text. `data` may stand beside the two fields because the match is
  // partial.
  expect(answer.body, JSON.stringify(answer.body).slice(0, 300)).toMatchObject({ code: 0, msg: "" });
  expectShape(answer.body.data, shape);
  return answer.body.data;
}

// Rows run in order: later ones read what earlier ones created (a like, a purchase, an order).
describe("accounts and configuration", () => {
  // `%s` takes the row's first element as the test's name. The token that "register" receives is
  // not kept; the rows after it act as the member signed in above.
  it.each<Row>([
    [
      "register",
      () =>
        svc.post("/api/v1/auth/register", {
          username: "newcomer",
          password: "secret12",
          confirm_password: "secret12",
          invite_code: "",
        }),
      { token: "string", user: S.USER },
    ],
    [
      "login",
      () => svc.post("/api/v1/auth/login", { username: "demo", password: "demo123" }),
      { token: "string", user: S.USER },
    ],
    [
      "forgot",
      () => svc.post("/api/v1/auth/forgot", { username: "demo", contact: "wx: demo", note: "" }),
      {},
    ],
    ["me", () => svc.get("/api/v1/me", token), { user: S.USER }],
    ["config", () => svc.get("/api/v1/config"), S.SITE_CONFIG],
    ["profile", () => svc.post("/api/v1/me/profile", { nickname: "新昵称" }, token), { user: S.USER }],
    [
      "app version",
      () => svc.get("/api/v1/app/version?platform=android&code=1"),
      { has_update: "boolean", url: "string", force: "boolean", latest_version: "string" },
    ],
  ])("%s", async (_name, request, shape) => {
    await check(request, shape);
  });
});

describe("content", () => {
  // A shape may name fewer fields than the route returns: the "search" row leaves out `total`, and
  // the "rank" row leaves out `type`. The "home" request brings a seed, which makes the route use
  // the random order instead of the recommended one.
  it.each<Row>([
    ["home", () => svc.get("/api/v1/home?tab=recommend&page=1&pageSize=6&seed=k1"), S.DRAMA_PAGE],
    [
      "dramas",
      () => svc.get("/api/v1/dramas?channel=&category=ai-manju&tag=&kw=&sort=hot&page=1&pageSize=12"),
      S.DRAMA_PAGE,
    ],
    [
      "drama",
      () => svc.get("/api/v1/drama?id=1", token),
      {
        drama: S.DRAMA,
        episodes: [S.EPISODE],
        related: [S.DRAMA],
        state: { liked: "boolean", faved: "boolean", stars: "integer" },
      },
    ],
    [
      "search",
      () => svc.get(`/api/v1/search?kw=${encodeURIComponent("都市")}&page=1&pageSize=24`),
      { list: [S.DRAMA], tags: [S.NAMED] },
    ],
    ["rank", () => svc.get("/api/v1/rank?type=week&limit=4"), { list: [S.DRAMA] }],
  ])("%s", async (_name, request, shape) => {
    await check(request, shape);
  });
});

describe("interactions and purchases", () => {
  // The marks and the purchase on drama 2 are made by the same member whose lists are read further
  // down, so that group has to stay after this one.
  it.each<Row>([
    [
      "comments",
      () => svc.get("/api/v1/comments?drama_id=1&page=1&pageSize=20", token),
      { list: [S.COMMENT] },
    ],
    [
      "comment create",
      () => svc.post("/api/v1/interact/comment", { drama_id: 1, content: "第一次来，好看" }, token),
      { comments: "integer", comment: S.COMMENT },
    ],
    [
      "comment like",
      () => svc.post("/api/v1/interact/comment-like", { id: commentId }, token),
      { on: "boolean", likes: "integer" },
    ],
    ["like", () => svc.post("/api/v1/interact/like", { id: 2 }, token), { on: "boolean", count: "integer" }],
    ["favorite", () => svc.post("/api/v1/interact/favorite", { id: 2 }, token), { on: "boolean" }],
    ["rate", () => svc.post("/api/v1/interact/rate", { id: 2, stars: 4 }, token), { rating: "number" }],
    ["history", () => svc.post("/api/v1/interact/history", { id: 2, ep: 1 }, token), {}],
    [
      "episode buy",
      () => svc.post("/api/v1/episode/buy", { drama_id: 2, number: 8 }, token),
      { paid: "boolean" },
    ],
  ])("%s", async (name, request, shape) => {
    const data = await check(request, shape);
    // Rows are told apart by name, so renaming "comment create" in the table means renaming it
    // here as well.
    if (name === "comment create") commentId = (data as { comment: { id: number } }).comment.id;
  });
});

describe("wallet and payments", () => {
  // Holds the number of the recharge order for the "pay status" row. The order is not paid in
  // between, so that row checks that `paid` is a boolean, not its value.
  let orderNo = "";
  it.each<Row>([
    ["wallet", () => svc.get("/api/v1/wallet", token), { balance: "number", logs: [S.WALLET_LOG] }],
    [
      "recharge create",
      () => svc.post("/api/v1/recharge/create", { amount: "50.0", channel: "alipay" }, token),
      { payurl: "string", order_no: "string" },
    ],
    [
      "order vip",
      () => svc.post("/api/v1/order/vip", { days: 30, channel: "wxpay" }, token),
      { paid: "boolean", payurl: "string", order_no: "string" },
    ],
    ["pay status", () => svc.get(`/api/v1/pay/status?order_no=${orderNo}`, token), { paid: "boolean" }],
  ])("%s", async (name, request, shape) => {
    const data = await check(request, shape);
    if (name === "recharge create") orderNo = (data as { order_no: string }).order_no;
  });
});

describe("member lists", () => {
  // The four plain lists differ in their path alone: "likes" becomes /my/likes. The `Row` return
  // type is needed because the array literal would otherwise be inferred as an array of mixed
  // elements, not a tuple, and `concat` would not accept the rows that follow.
  it.each<Row>(
    (["history", "favorites", "likes", "buys"] as const)
      .map((list): Row => [
        list,
        () => svc.get(`/api/v1/my/${list}?page=1&pageSize=12`, token),
        { list: [S.DRAMA] },
      ])
      .concat([
        [
          "messages",
          () => svc.get("/api/v1/my/messages?page=1&pageSize=15", token),
          { list: [{ title: "string", content: "string", time: "string" }] },
        ],
        [
          "orders all",
          () => svc.get("/api/v1/my/orders?type=all&page=1&pageSize=12", token),
          { list: [S.ORDER] },
        ],
        [
          "orders vip",
          () => svc.get("/api/v1/my/orders?type=vip&page=1&pageSize=12", token),
          { list: [S.ORDER] },
        ],
        [
          "orders coin",
          () => svc.get("/api/v1/my/orders?type=coin&page=1&pageSize=12", token),
          { list: [S.ORDER] },
        ],
      ]),
  )("%s", async (_name, request, shape) => {
    await check(request, shape);
  });
});

describe("member centre", () => {
  // "faq" and "wishes" answer with a bare list as their data, where the member lists above wrap
  // theirs in `list`.
  it.each<Row>([
    ["invite", () => svc.get("/api/v1/invite", token), S.INVITE],
    ["faq", () => svc.get("/api/v1/faq"), [{ question: "string", answer: "string" }]],
    ["creator apply", () => svc.post("/api/v1/creator/apply", null, token), { user: S.USER }],
    ["wishes", () => svc.get("/api/v1/wishes", token), [S.WISH]],
    [
      "wish vote",
      () => svc.post("/api/v1/wish/vote", { id: 1 }, token),
      { votes: "integer", votes_text: "string" },
    ],
    [
      "wish create",
      () => svc.post("/api/v1/wish/create", { title: "山海长歌", author: "", intro: "" }, token),
      {},
    ],
  ])("%s", async (_name, request, shape) => {
    await check(request, shape);
  });
});

describe("what the records promise", () => {
  it("shows media on the public origin and withholds locked episodes", async () => {
    // Asked without a token, so neither a VIP term nor earlier purchases can unlock an episode.
    const detail = await svc.data<{
      drama: { cover: string; url: string };
      episodes: { locked: boolean; video: string; preview: boolean }[];
    }>(svc.get("/api/v1/drama?id=3"));
    expect(detail.drama.cover).toBe(`${svc.settings.publicOrigin}/media/poster/3.jpg`);
    expect(detail.drama.url).toBe(`${svc.settings.publicOrigin}/drama/3`);
    // Previews are left out because the empty-video rule below is checked just for locked episodes
    // that are not one.
    const withheld = detail.episodes.filter((e) => e.locked && !e.preview);
    // `every` is true for an empty list, so without this line the next check could pass with
    // nothing withheld.
    expect(withheld.length).toBeGreaterThan(0);
    expect(withheld.every((e) => e.video === "")).toBe(true);
    expect(
      detail.episodes.filter((e) => !e.locked).every((e) => e.video.startsWith(svc.settings.publicOrigin)),
    ).toBe(true);
  });

  it("serves one drama as HLS and one as WebM, the rest as MP4", async () => {
    const videos: string[] = [];
    // The first five dramas must between them cover all three file types; which drama has which is
    // left open. The address has to end in the extension, so a query string after it would fail
    // the checks.
    for (const id of [1, 2, 3, 4, 5]) {
      const d = await svc.data<{ drama: { first_episode: { video: string } } }>(
        svc.get(`/api/v1/drama?id=${id}`),
      );
      videos.push(d.drama.first_episode.video);
    }
    expect(videos.some((v) => v.endsWith(".m3u8"))).toBe(true);
    expect(videos.some((v) => v.endsWith(".webm"))).toBe(true);
    expect(videos.some((v) => v.endsWith(".mp4"))).toBe(true);
  });
});
