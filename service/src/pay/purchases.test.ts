/*
 * Sends purchase, recharge and cashier requests to a running service and reads the member's
 * balance back to see what was charged or credited. Accounts are registered inside the tests and
 * funded through the cashier, so the expected balances start from a known sum. The service and its
 * clock are shared by all tests here: account names must differ, and a test that moves the clock
 * has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { PENDING_PER_ACCOUNT, PENDING_SECONDS } from "./orders.ts";

// Over the real HTTPS listener, with a clock the tests can move.
let svc: TestService;
/**
 * Seconds ahead of the real time. The clock reads it on each call, so a change counts from the
 * next request on, without a restart.
 */
let shift = 0;
beforeAll(async () => {
  svc = await startService({}, { https: true, now: () => Math.floor(Date.now() / 1000) + shift });
});
afterAll(() => svc.close());

const json = (text: string) =>
  JSON.parse(text) as { code: number; msg?: string; data?: Record<string, unknown> };

/**
 * Hands back refusals as plain values, so a test can count successes and refusals among parallel
 * answers. Without `key` the header is left out, and `once` then buys without looking anything up.
 */
function buy(path: string, fields: Record<string, string | number>, token: string, key?: string) {
  const headers: Record<string, string> = {
    "Content-Type": "application/x-www-form-urlencoded",
    "X-Token": token,
  };
  if (key) headers["Idempotency-Key"] = key;
  const body = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
  return svc.raw({ method: "POST", path, headers, body }).then((res) => json(res.text));
}

const me = async (token: string) =>
  (await svc.data<{ user: { balance: number; vip_expire: number } }>(svc.get("/api/v1/me", token))).user;

/**
 * The sum paid in is the whole balance, since a new account starts at 0: `yuan` 100 gives 100.
 */
async function memberWith(name: string, yuan: number): Promise<string> {
  const token = await svc.register(name);
  const order = await svc.data<{ payurl: string }>(
    svc.post("/api/v1/recharge/create", { amount: yuan, channel: "alipay" }, token),
  );
  // A failed payment stops the test here rather than showing up later as a wrong balance.
  expect((await svc.pay(order.payurl)).status).toBe(303);
  return token;
}

describe("purchases from the balance charge once per tap", () => {
  it("answers twenty parallel VIP purchases with one key as one, charged once", async () => {
    const token = await memberWith("doubletap1", 100);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        buy("/api/v1/order/vip", { days: 30, channel: "balance" }, token, "tap-0000001"),
      ),
    );
    expect(answers.every((a) => a.code === 0)).toBe(true);
    expect(new Set(answers.map((a) => a.data?.order_no)).size).toBe(1);
    const user = await me(token);
    // One charge of 30 leaves 70; a second would leave 40.
    expect(user.balance).toBe(100 - 30);
  });

  it("refuses a second VIP purchase of the plan within seconds when it has no key", async () => {
    const token = await memberWith("doubletap2", 100);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => buy("/api/v1/order/vip", { days: 30, channel: "balance" }, token)),
    );
    // 1 and 19 account for all twenty, so no request failed for another reason.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.msg === "请勿重复购买")).toHaveLength(19);
    expect((await me(token)).balance).toBe(70);
  });

  it("answers a repeated episode purchase key with its first answer", async () => {
    const token = await memberWith("doubletap3", 20);
    const first = await buy("/api/v1/episode/buy", { drama_id: 7, number: 9 }, token, "episode-tap-1");
    const again = await buy("/api/v1/episode/buy", { drama_id: 7, number: 9 }, token, "episode-tap-1");
    // 20 less the 6 charged is 14.
    expect(first).toMatchObject({ code: 0, data: { charged: 6, balance: 14 } });
    expect(again).toEqual(first);
    // Eight characters are long enough, but the space and the exclamation mark are outside the key
    // pattern, so `once` refuses before it looks or buys.
    expect((await buy("/api/v1/episode/buy", { drama_id: 7, number: 9 }, token, "bad key!")).code).not.toBe(
      0,
    );
  });
});

describe("pending orders", () => {
  it(`holds at most ${PENDING_PER_ACCOUNT} per account, and frees them after ${PENDING_SECONDS / 60} minutes`, async () => {
    const token = await svc.register("orderfarm1");
    const open = () => svc.post("/api/v1/recharge/create", { amount: 10, channel: "alipay" }, token);
    const first = await svc.data<{ payurl: string }>(open());
    // Starts at 1 because `first` already holds a place.
    for (let i = 1; i < PENDING_PER_ACCOUNT; i++) await svc.data(open());
    expect((await open()).body.msg).toContain("待支付的订单");
    shift += PENDING_SECONDS;
    try {
      await svc.data(open());
      // The order left past its time is cancelled, not paid.
      await svc.pay(first.payurl);
      expect((await me(token)).balance).toBe(0);
    } finally {
      // Put back even when an expectation fails, or the test after this one would run in the
      // future.
      shift -= PENDING_SECONDS;
    }
  });
});

describe("the sandbox cashier", () => {
  it("settles an order only with its own secret, and only from its own page", async () => {
    const token = await svc.register("cashier01");
    const order = await svc.data<{ order_no: string; payurl: string }>(
      svc.post("/api/v1/recharge/create", { amount: 500, channel: "alipay" }, token),
    );
    const post = (path: string, headers: Record<string, string> = {}) =>
      svc.raw({ method: "POST", path, headers });
    expect((await post(`/pay/${order.order_no}/confirm`)).status).toBe(404);
    expect((await post(`/pay/${order.order_no}/confirm?sign=${"0".repeat(32)}`)).status).toBe(404);
    // The sign is right this time; the foreign Origin alone gets the request refused.
    const foreign = await post(svc.cashier(order.payurl, "confirm"), { Origin: "https://evil.example" });
    expect(foreign.status).toBe(403);
    expect((await svc.raw({ path: `/pay/${order.order_no}` })).status).toBe(404);
    expect((await me(token)).balance).toBe(0);

    const page = (await svc.raw({ path: svc.cashier(order.payurl) })).text;
    expect(page).toContain("确认支付");
    const sign = new URL(order.payurl).searchParams.get("sign")!;
    // Now the sign travels in the form body, together with the service's own origin, and the 500
    // are credited.
    const pressed = await svc.raw({
      method: "POST",
      path: `/pay/${order.order_no}/confirm`,
      headers: { "Content-Type": "application/x-www-form-urlencoded", Origin: svc.settings.publicOrigin },
      body: new URLSearchParams({ sign }).toString(),
    });
    expect(pressed.status).toBe(303);
    expect((await me(token)).balance).toBe(500);
  });
});
