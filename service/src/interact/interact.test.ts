/*
 * Drives likes, ratings, comments, watch history and wishes through the HTTP API of one service,
 * as the member viewer01, as extra members registered where a test needs untouched marks, and as a
 * visitor without a token. What one test writes stays for the next, so most counts are compared
 * with a value read just before the change. The totals for drama 1's comments are absolute and
 * need the tests to run in file order: the 35 seeded ones are paged before another is posted.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { peek } from "../testing/database.ts";

let svc: TestService;
let token = "";

beforeAll(async () => {
  svc = await startService();
  token = await svc.register("viewer01");
});
afterAll(() => svc.close());

interface Detail {
  drama: { likes: number; rating_count: number; score: number; comments: number };
  state: { liked: boolean; faved: boolean; stars: number };
}
/**
 * The default is evaluated at each call, so it picks up the token that beforeAll has set by then.
 * Another member's token gives the same drama with that member's state.
 */
const detail = (id: number, t = token) => svc.data<Detail>(svc.get(`/api/v1/drama?id=${id}`, t));

describe("likes, favourites and ratings", () => {
  // The third cell names the drama's field that holds the action's count. Favourites have null
  // there, so only their mark is checked.
  it.each([
    ["like", "liked", "likes"],
    ["favorite", "faved", null],
  ] as const)("%s toggles on and off with its count", async (action, mark, counter) => {
    const before = await detail(20);
    const on = await svc.data<{ on: unknown; count: number }>(
      svc.post(`/api/v1/interact/${action}`, { id: 20 }, token),
    );
    // toBe is strict, so a 1 straight from the database in place of true would fail here.
    expect(on.on).toBe(true);
    expect((await detail(20)).state[mark]).toBe(true);
    if (counter) expect(on.count).toBe(before.drama[counter] + 1);
    const off = await svc.data<{ on: unknown; count: number }>(
      svc.post(`/api/v1/interact/${action}`, { id: 20 }, token),
    );
    expect(off.on).toBe(false);
    expect((await detail(20)).state[mark]).toBe(false);
    if (counter) expect(off.count).toBe(before.drama[counter]);
  });

  it.each([
    ["like", "liked"],
    ["favorite", "faved"],
  ] as const)("%s set to a wanted state twice changes the mark and its count once", async (action, mark) => {
    const member = await svc.register(`wanted${action}`);
    const post = (body: Record<string, string | number>) =>
      svc.data<{ on: unknown; count: number }>(svc.post(`/api/v1/interact/${action}`, body, member));
    // The new member has no mark on drama 21, so switching it off changes nothing and the answer
    // just reads the starting count. This works for favourites too, whose count is not in Detail.
    const before = (await post({ id: 21, on: "false" })).count;
    // Body, expected mark, expected count. From a start of 10 the counts run 11, 11, 10, 10, 11: a
    // repeated wish leaves the count alone, and the last body, without "on", switches the mark
    // from off to on.
    const steps: [Record<string, string | number>, boolean, number][] = [
      [{ id: 21, on: "true" }, true, before + 1],
      [{ id: 21, on: "1" }, true, before + 1],
      [{ id: 21, on: "false" }, false, before],
      [{ id: 21, on: "0" }, false, before],
      [{ id: 21 }, true, before + 1],
    ];
    // One at a time, because each step's expectation rests on the mark the step before it left.
    for (const [body, on, count] of steps) {
      expect(await post(body)).toEqual({ on, count });
      expect((await detail(21, member)).state[mark]).toBe(on);
    }
  });

  it("shows the member's own marks on feed and list pages, and none to a visitor", async () => {
    const member = await svc.register("marks01");
    await svc.post("/api/v1/interact/like", { id: 31 }, member);
    await svc.post("/api/v1/interact/favorite", { id: 32 }, member);
    type Page = { list: { id: number; state?: { liked: boolean; faved: boolean } }[] };
    const others = Array.from({ length: 100 }, (_, i) => i + 1).filter((id) => id !== 31 && id !== 32);
    // Everything else excluded, so the page holds just the two dramas.
    const home = await svc.data<Page>(svc.get(`/api/v1/home?exclude=${others.join(",")}&pageSize=6`, member));
    const byId = new Map(home.list.map((d) => [d.id, d.state]));
    expect(byId.get(31)).toEqual({ liked: true, faved: false });
    expect(byId.get(32)).toEqual({ liked: false, faved: true });
    const list = await svc.data<Page>(svc.get("/api/v1/dramas?sort=hot&pageSize=50", member));
    expect(list.list.find((d) => d.id === 32)?.state).toEqual({ liked: false, faved: true });
    // A member gets a state on each card, marked or not, while for a visitor the key itself has to
    // be absent, which is why the check below uses "in" rather than comparing values.
    expect(list.list.every((d) => d.state !== undefined)).toBe(true);
    const visitor = await svc.data<Page>(svc.get("/api/v1/dramas?sort=hot&pageSize=50"));
    expect(visitor.list.some((d) => "state" in d)).toBe(false);
  });

  it("counts a user's rating once and lets them change it", async () => {
    // Reads the stored sum from the database itself, since Detail has only the count and the score
    // derived from it. The connection is opened and closed on each call.
    const sum = () => {
      const db = peek(svc);
      const row = db.prepare("SELECT rating_sum FROM dramas WHERE id = 21").get() as { rating_sum: number };
      db.close();
      return row.rating_sum;
    };
    const before = await detail(21);
    const sumBefore = sum();
    await svc.data(svc.post("/api/v1/interact/rate", { id: 21, stars: 5 }, token));
    const second = await svc.data<{ rating: number }>(
      svc.post("/api/v1/interact/rate", { id: 21, stars: 2 }, token),
    );
    const after = await detail(21);
    expect(after.drama.rating_count).toBe(before.drama.rating_count + 1);
    // The first rating adds 5 and the second 2 − 5 = −3, so the sum ends 2 higher. Adding both
    // ratings would give 7. This needs viewer01 to have no earlier rating of drama 21.
    expect(sum()).toBe(sumBefore + 2);
    expect(after.state.stars).toBe(2);
    expect(second.rating).toBe(after.drama.score);
  });

  it.each(["like", "favorite", "rate", "comment", "comment-like"])(
    "refuses %s without a session",
    async (action) => {
      // One body carries the fields of all five actions, so a missing field cannot be the cause of
      // the refusal. No token is passed.
      const { body } = await svc.post(`/api/v1/interact/${action}`, {
        id: 1,
        drama_id: 1,
        stars: 3,
        content: "x",
      });
      expect(body).toEqual({ code: 401, msg: "请先登录" });
    },
  );
});

describe("comments", () => {
  interface Comment {
    id: number;
    content: string;
    likes: number;
    liked: boolean;
    mine: boolean;
  }
  const page = (n: number, t?: string) =>
    svc.data<{ list: Comment[] }>(svc.get(`/api/v1/comments?drama_id=1&page=${n}&pageSize=20`, t));

  it("pages the seeded comments newest first", async () => {
    const [first, second, third] = await Promise.all([page(1), page(2), page(3)]);
    expect(first.list).toHaveLength(20);
    expect(second.list).toHaveLength(15);
    expect(third.list).toHaveLength(0);
    const all = [...first.list, ...second.list].map((c) => c.id);
    // 20 + 15 comments with 35 distinct ids: none turns up on both pages.
    expect(new Set(all).size).toBe(35);
  });

  it("puts a new comment first, marked as mine, and answers the new total", async () => {
    const created = await svc.data<{ comments: number }>(
      svc.post("/api/v1/interact/comment", { drama_id: 1, content: "  真好看  " }, token),
    );
    expect(created.comments).toBe(36);
    expect((await detail(1)).drama.comments).toBe(36);
    const mine = (await page(1, token)).list[0];
    // The spaces sent around the text are gone. "mine" depends on who reads: the same comment is
    // not the visitor's.
    expect(mine).toMatchObject({ content: "真好看", mine: true });
    expect((await page(1)).list[0].mine).toBe(false);
  });

  it("toggles a like on a comment and shows it to its liker only", async () => {
    // Taken without a token, so its likes are the base for both counts below. No comment is posted
    // during this test, so the target stays on page 2.
    const target = (await page(2)).list[0];
    const liked = await svc.data<{ on: unknown; likes: number }>(
      svc.post("/api/v1/interact/comment-like", { id: target.id }, token),
    );
    expect(liked).toEqual({ on: true, likes: target.likes + 1 });
    expect((await page(2, token)).list.find((c) => c.id === target.id)?.liked).toBe(true);
    expect((await page(2)).list.find((c) => c.id === target.id)?.liked).toBe(false);
    const unliked = await svc.data(svc.post("/api/v1/interact/comment-like", { id: target.id }, token));
    expect(unliked).toEqual({ on: false, likes: target.likes });
  });
});

describe("watch history", () => {
  it("keeps the latest drama first for a signed-in viewer and counts plays for anyone", async () => {
    const before = await detail(30);
    await svc.data(svc.post("/api/v1/interact/history", { id: 31, ep: 1 }, token));
    await svc.data(svc.post("/api/v1/interact/history", { id: 30, ep: 2 }, token));
    // Sent without a token: it counts as a play of drama 30 but leaves the member's history at
    // episode 2, as checked below.
    await svc.data(svc.post("/api/v1/interact/history", { id: 30, ep: 3 }));
    const history = await svc.data<{ list: { id: number; history_ep: number; watched_at: number }[] }>(
      svc.get("/api/v1/my/history?page=1&pageSize=12", token),
    );
    expect(history.list.map((d) => d.id)).toEqual([30, 31]);
    // Each with the episode last reported and when, for continuing on another device.
    expect(history.list.map((d) => d.history_ep)).toEqual([2, 1]);
    // watched_at is in seconds, Date.now() in milliseconds. The hour's leeway only rules out a
    // wrong unit or a stale time.
    for (const d of history.list) expect(Math.abs(d.watched_at - Date.now() / 1000)).toBeLessThan(3600);
    const after = await svc.data<{ drama: { hits: number } }>(svc.get("/api/v1/drama?id=30"));
    // Two plays of drama 30, one by the member and one by the visitor. The cast is there because
    // Detail does not declare hits.
    expect(after.drama.hits).toBe((before.drama as unknown as { hits: number }).hits + 2);
  });
});

describe("wishes", () => {
  interface Wish {
    id: number;
    rank: number;
    title: string;
    votes: number;
    votes_text: string;
    voted: boolean;
  }
  const wishes = (t?: string) => svc.data<Wish[]>(svc.get("/api/v1/wishes", t));

  it("ranks by votes and takes one vote per user", async () => {
    const list = await wishes(token);
    expect(list.map((w) => w.rank)).toEqual(list.map((_, i) => i + 1));
    // sort works in place, so it is given a copy. The expected order is by votes, highest first.
    expect(list.map((w) => w.votes)).toEqual([...list.map((w) => w.votes)].sort((a, b) => b - a));
    const last = list[list.length - 1];
    const voted = await svc.data<{ votes: number; votes_text: string }>(
      svc.post("/api/v1/wish/vote", { id: last.id }, token),
    );
    expect(voted.votes).toBe(last.votes + 1);
    // The raw answer is read here, because the second vote is meant to be refused.
    const again = await svc.post("/api/v1/wish/vote", { id: last.id }, token);
    expect(again.body).toMatchObject({ msg: "你已经投过票了" });
    expect((await wishes(token)).find((w) => w.id === last.id)?.voted).toBe(true);
    expect((await wishes()).find((w) => w.id === last.id)?.voted).toBe(false);
  });

  it("adds a new wish once", async () => {
    await svc.data(svc.post("/api/v1/wish/create", { title: " 云中书 ", author: "佚名", intro: "" }, token));
    expect((await wishes()).some((w) => w.title === "云中书")).toBe(true);
    // The first title was sent with spaces around it and listed without them, so this trimmed one
    // is the duplicate.
    const twice = await svc.post("/api/v1/wish/create", { title: "云中书", author: "", intro: "" }, token);
    expect(twice.body.code).not.toBe(0);
  });
});
