/*
 * Checks that each member endpoint turns away callers without a valid session, and that the list
 * of those endpoints matches the routes the service reports. The list is crossed with three kinds
 * of caller, and each pair becomes a test with the same expected envelope. One account is
 * registered and its session expired in the database before the tests run.
 */
import crypto from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { peek } from "../testing/database.ts";

let svc: TestService;
let expired = "";

beforeAll(async () => {
  svc = await startService();
  expired = await svc.register("expired01");
  const db = peek(svc);
  // The table holds the SHA-256 of a token in hex, so the row is found by hashing the token the
  // same way. An expiry of 1 lies far in the past.
  db.prepare("UPDATE sessions SET expires_at = 1 WHERE token_hash = ?").run(
    crypto.createHash("sha256").update(expired).digest("hex"),
  );
  db.close();
});
afterAll(() => svc.close());

/** Every endpoint that needs an account; a new one belongs here, or the first test fails. */
const MEMBER_ENDPOINTS = [
  "GET /api/v1/me",
  "POST /api/v1/me/profile",
  "GET /api/v1/invite",
  "POST /api/v1/creator/apply",
  "POST /api/v1/interact/comment",
  "POST /api/v1/interact/comment-like",
  "POST /api/v1/interact/like",
  "POST /api/v1/interact/favorite",
  "POST /api/v1/interact/rate",
  "GET /api/v1/my/history",
  "GET /api/v1/my/favorites",
  "GET /api/v1/my/likes",
  "GET /api/v1/my/buys",
  "GET /api/v1/my/messages",
  "GET /api/v1/my/orders",
  "POST /api/v1/episode/buy",
  "GET /api/v1/wallet",
  "POST /api/v1/recharge/create",
  "POST /api/v1/order/vip",
  "GET /api/v1/pay/status",
  "POST /api/v1/wish/vote",
  "POST /api/v1/wish/create",
];

/**
 * Tokens are functions because this table is built before the setup has run, when the expired
 * token is still unset.
 */
const CALLERS: [string, () => string | undefined, string][] = [
  ["no token", () => undefined, "请先登录"],
  ["an unknown token", () => "not-a-session", "登录已过期，请重新登录"],
  ["an expired token", () => expired, "登录已过期，请重新登录"],
];

/**
 * 22 endpoints times 3 callers gives 66 tests.
 */
const cases = MEMBER_ENDPOINTS.flatMap((endpoint) =>
  CALLERS.map(([who, token, msg]) => [endpoint, who, token, msg] as const),
);

describe("the members' scope", () => {
  it("holds exactly the member endpoints", () => {
    // Both sides are sorted copies, so the order of registration does not matter, but a missing,
    // extra or repeated route fails.
    expect([...svc.memberRoutes()].sort()).toEqual([...MEMBER_ENDPOINTS].sort());
  });

  it.each(cases)("%s refuses %s with the sign-in envelope", async (endpoint, _who, token, msg) => {
    const [method, path] = endpoint.split(" ");
    // Valid-looking fields, so nothing but the missing session can be the reason for the refusal.
    const answer =
      method === "GET"
        ? await svc.get(`${path}?page=1&order_no=X1&type=all`, token())
        : await svc.post(path, { id: 1, drama_id: 1, number: 1, content: "好", stars: 3, days: 30 }, token());
    // The refusal travels as HTTP 200; only the code in the body says 401.
    expect(answer).toEqual({ status: 200, body: { code: 401, msg } });
  });

  // Without this, a scope that refused everybody would pass the tests above.
  it("lets a signed-in member through", async () => {
    const token = await svc.login("demo", "demo123");
    expect((await svc.get("/api/v1/wallet", token)).body.code).toBe(0);
  });
});
