/*
 * Exercises the payment endpoints against one running service, started before the first test and
 * closed after the last. Tests that add money register their own account, fund it through the
 * sandbox page and read the result back through the wallet, profile or order endpoints, so what is
 * checked is the stored outcome as well as the answer. Amounts here are in yuan, while the ledger
 * counts in fen. Repeated and simultaneous requests check that money moves once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";

let svc: TestService;

beforeAll(async () => {
  // The service and its data are shared by all the tests below, so balances and orders carry over;
  // a new test that moves money needs a user name of its own.
  svc = await startService();
});
afterAll(() => svc.close());

interface Wallet {
  balance: number;
  logs: { type: string; amount: number; balance_after: number }[];
}

const wallet = (token: string) => svc.data<Wallet>(svc.get("/api/v1/wallet", token));
const balanceOf = async (token: string) => (await wallet(token)).balance;

/** Recharges through the sandbox payment page, as a user would. */
async function recharge(token: string, amount: string): Promise<string> {
  // Answers the order's pay address.
  const order = await svc.data<{ order_no: string; payurl: string }>(
    svc.post("/api/v1/recharge/create", { amount, channel: "wxpay" }, token),
  );
  // Paying answers with a redirect. Checking it here makes a failed recharge stop at this point
  // instead of surfacing later as a wrong balance.
  const res = await svc.pay(order.payurl);
  expect(res.status).toBe(303);
  return order.payurl;
}

describe("episode purchases", () => {
  it("charges once when fifty requests buy the same episode at the same time", async () => {
    const token = await svc.register("buyer01");
    await recharge(token, "30");
    // The requests are sent without waiting for each other. The first to insert the purchase row
    // is debited; the other 49 find the row present and are charged nothing, yet still answer as
    // paid. At 6 yuan an episode, 30 becomes 24.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => svc.post("/api/v1/episode/buy", { drama_id: 7, number: 9 }, token)),
    );
    expect(answers.every((a) => a.body.code === 0 && (a.body.data as { paid: unknown }).paid === true)).toBe(
      true,
    );
    const after = await wallet(token);
    expect(after.balance).toBe(24);
    expect(after.logs.filter((l) => l.type === "episode")).toHaveLength(1);
  });

  it("never lets the balance go below zero when buying more than it covers", async () => {
    const token = await svc.register("buyer02");
    await recharge(token, "20"); // three episodes at 6 yuan, not four
    // Six episodes would cost 36 yuan. The balance goes 20, 14, 8, 2, and 2 no longer covers a
    // fourth. Which three succeed is left open, so only the counts are checked.
    const answers = await Promise.all(
      [6, 7, 8, 9, 10, 11].map((number) => svc.post("/api/v1/episode/buy", { drama_id: 8, number }, token)),
    );
    const paid = answers.filter((a) => a.body.code === 0);
    const refused = answers.filter((a) => a.body.code !== 0);
    expect(paid).toHaveLength(3);
    expect(refused).toHaveLength(3);
    for (const r of refused) {
      // A refusal is an ordinary HTTP 200; only the non-zero code in the body tells it from a
      // success.
      expect(r.status).toBe(200);
      expect(r.body.msg).toContain("余额不足");
    }
    expect(await balanceOf(token)).toBe(2);
    const detail = await svc.data<{ episodes: { number: number; locked: boolean; video: string }[] }>(
      svc.get("/api/v1/drama?id=8", token),
    );
    // The ledger inserts the purchase row before it debits, so a refused debit must roll that row
    // back. Counting unlocked episodes within the requested range checks that refused ones were
    // not granted.
    const unlocked = detail.episodes.filter((e) => e.number >= 6 && e.number <= 11 && !e.locked);
    expect(unlocked).toHaveLength(3);
    expect(unlocked.every((e) => e.video !== "")).toBe(true);
  });

  // Both cases return from the ledger before a purchase row or debit is made: the first through
  // the episode's free flag, the second through an unexpired membership.
  it.each([
    ["a free episode", "demo", "demo123", 1],
    ["any episode as a VIP member", "vip", "vip12345", 20],
  ])("charges nothing for %s", async (_case, username, password, number) => {
    const token = await svc.login(username, password);
    const before = await balanceOf(token);
    const data = await svc.data<{ paid: unknown }>(
      svc.post("/api/v1/episode/buy", { drama_id: 9, number }, token),
    );
    expect(data.paid).toBe(true);
    expect(await balanceOf(token)).toBe(before);
  });

  it("refuses a short balance with a message the app recognises", async () => {
    const token = await svc.login("poor", "poor123");
    const answer = await svc.post("/api/v1/episode/buy", { drama_id: 9, number: 12 }, token);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.msg).toContain("余额不足");
    expect(await balanceOf(token)).toBe(0);
  });
});

describe("sandbox payments", () => {
  it("credits a recharge once however often it is confirmed", async () => {
    const token = await svc.register("payer01");
    const payurl = await recharge(token, "12.5");
    // The order number is the last path segment; `pathname` leaves out the signature in the query.
    const orderNo = new URL(payurl).pathname.split("/").pop()!;
    const again = await svc.pay(payurl);
    expect(again.status).toBe(303);
    // With the payment inside `recharge` and the one above, this makes twelve confirmations. Only
    // the first finds the order pending, so 12.5 is credited once.
    await Promise.all(Array.from({ length: 10 }, () => svc.pay(payurl)));
    expect(await balanceOf(token)).toBe(12.5);
    const status = await svc.data<{ paid: unknown }>(
      svc.get(`/api/v1/pay/status?order_no=${orderNo}`, token),
    );
    expect(status.paid).toBe(true);
    const page = await (await fetch(svc.url + svc.cashier(payurl))).text();
    expect(page).toContain("支付成功");
  });

  it("leaves a cancelled order unpaid and refuses to pay it later", async () => {
    const token = await svc.register("payer02");
    const order = await svc.data<{ order_no: string; payurl: string }>(
      svc.post("/api/v1/recharge/create", { amount: "30.0", channel: "alipay" }, token),
    );
    await svc.pay(order.payurl, "cancel");
    // Paying after the cancel must change nothing, because a settled order never leaves its state.
    await svc.pay(order.payurl);
    const status = await svc.data<{ paid: unknown }>(
      svc.get(`/api/v1/pay/status?order_no=${order.order_no}`, token),
    );
    expect(status.paid).toBe(false);
    expect(await balanceOf(token)).toBe(0);
    expect(await (await fetch(svc.url + svc.cashier(order.payurl))).text()).toContain("已取消");
  });

  it("activates VIP from an external order once, without touching the balance", async () => {
    const token = await svc.register("payer03");
    const order = await svc.data<{ paid: unknown; order_no: string; payurl: string }>(
      svc.post("/api/v1/order/vip", { days: 30, channel: "alipay" }, token),
    );
    expect(order.paid).toBe(false);
    expect(order.payurl).toMatch(
      new RegExp(`^${svc.settings.publicOrigin}/pay/${order.order_no}\\?sign=[0-9a-f]{32}$`),
    );
    await svc.pay(order.payurl);
    await svc.pay(order.payurl);
    const { user } = await svc.data<{ user: { vip: unknown; vip_expire: number; balance: number } }>(
      svc.get("/api/v1/me", token),
    );
    expect(user.vip).toBe(true);
    expect(user.balance).toBe(0);
    // `vip_expire` is in Unix seconds. A second activation would add another 30 days and give
    // about 60, outside these bounds.
    const days = (user.vip_expire - Date.now() / 1000) / 86400;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThan(30.1);
  });

  it("does not show another user's order", async () => {
    const owner = await svc.register("payer04");
    const other = await svc.register("payer05");
    const order = await svc.data<{ order_no: string }>(
      svc.post("/api/v1/recharge/create", { amount: "30", channel: "alipay" }, owner),
    );
    const answer = await svc.get(`/api/v1/pay/status?order_no=${order.order_no}`, other);
    expect(answer.body.code).not.toBe(0);
  });
});

describe("VIP from the balance", () => {
  it("refuses a short balance and changes nothing", async () => {
    const token = await svc.register("vipbuyer1");
    await recharge(token, "20");
    const answer = await svc.post("/api/v1/order/vip", { days: 30, channel: "balance" }, token);
    expect(answer.status).toBe(200);
    expect(answer.body.code).not.toBe(0);
    expect(answer.body.msg).toContain("余额不足");
    const { user } = await svc.data<{ user: { vip: unknown; balance: number } }>(
      svc.get("/api/v1/me", token),
    );
    expect(user).toMatchObject({ vip: false, balance: 20 });
    const orders = await svc.data<{ list: unknown[] }>(
      svc.get("/api/v1/my/orders?type=vip&page=1&pageSize=12", token),
    );
    // The debit comes before the order is created in the same transaction, so a refusal leaves no
    // order behind.
    expect(orders.list).toHaveLength(0);
  });

  it("pays at once when the balance covers the plan", async () => {
    const token = await svc.register("vipbuyer2");
    await recharge(token, "30");
    const data = await svc.data<{ paid: unknown }>(
      svc.post("/api/v1/order/vip", { days: 30, channel: "balance" }, token),
    );
    expect(data.paid).toBe(true);
    const { user } = await svc.data<{ user: { vip: unknown; balance: number } }>(
      svc.get("/api/v1/me", token),
    );
    expect(user).toMatchObject({ vip: true, balance: 0 });
    const w = await wallet(token);
    // Logs come newest first, so the membership debit precedes the recharge; debits are logged as
    // negative amounts.
    expect(w.logs[0]).toMatchObject({ type: "vip", amount: -30, balance_after: 0 });
  });
});
