/*
 * Checks that what a member did before a restart can still be read after it. A single test writes
 * through the HTTP API, restarts the service, then reads everything back through the same API. The
 * order matters: the recharge pays for the episode, and the catalogue total is taken before the
 * restart for comparison.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";

let svc: TestService;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

it("keeps accounts, money, marks and the catalogue across a restart", async () => {
  const token = await svc.register("keeper01", "keeper-pass");
  const order = await svc.data<{ payurl: string }>(
    svc.post("/api/v1/recharge/create", { amount: "50", channel: "alipay" }, token),
  );
  await svc.pay(order.payurl);
  // Episode 10 lies past the five free ones and the previews of 6 and 7, so it opens only by
  // purchase, here at 600 fen.
  await svc.data(svc.post("/api/v1/episode/buy", { drama_id: 3, number: 10 }, token));
  await svc.data(svc.post("/api/v1/interact/like", { id: 3 }, token));
  await svc.data(svc.post("/api/v1/interact/comment", { drama_id: 3, content: "重启之前写的" }, token));
  const before = await svc.data<{ total: number }>(svc.get("/api/v1/dramas?sort=new"));

  await svc.restart();

  // The old session still works, and so does the password.
  const me = await svc.data<{ user: { balance: number } }>(svc.get("/api/v1/me", token));
  // 50 yuan recharged less 6 for the episode leaves 44.
  expect(me.user.balance).toBe(44);
  // The reads below use this new token, so they show that likes, purchases and comments belong to
  // the account and not to the old session.
  const again = await svc.login("keeper01", "keeper-pass");
  const likes = await svc.data<{ list: { id: number }[] }>(svc.get("/api/v1/my/likes?page=1", again));
  expect(likes.list.map((d) => d.id)).toEqual([3]);
  const detail = await svc.data<{ episodes: { number: number; locked: boolean }[] }>(
    svc.get("/api/v1/drama?id=3", again),
  );
  // An episode missing from the list gives undefined, which also fails here.
  expect(detail.episodes.find((e) => e.number === 10)?.locked).toBe(false);
  const comments = await svc.data<{ list: { content: string; mine: boolean }[] }>(
    svc.get("/api/v1/comments?drama_id=3&page=1&pageSize=20", again),
  );
  expect(comments.list[0]).toMatchObject({ content: "重启之前写的", mine: true });
  const after = await svc.data<{ total: number }>(svc.get("/api/v1/dramas?sort=new"));
  expect(after.total).toBe(before.total);
  // The demo accounts were not seeded a second time.
  expect(await svc.login("demo", "demo123")).not.toBe("");
});
