/*
 * Sends a running service requests whose fields have the wrong type or form and expects each to be
 * refused with code 400 and its route's own message, then checks that a well-formed JSON body
 * still passes. One service and one login, made before the tests, serve every case. The token goes
 * along even with the login rows, so no row can fail for want of a session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";

let svc: TestService;
let token = "";

beforeAll(async () => {
  svc = await startService({}, { https: true });
  token = await svc.login("demo", "demo123");
});
afterAll(() => svc.close());

// Bodies nested past the depth bound are refused before parsing: see requestBounds.test.ts.
// [family, method, path, JSON body or null for a GET, message]; test names leave the bodies out.
const BAD: [string, string, string, string | null, string][] = [
  ["auth", "POST", "/api/v1/auth/login", '{"username":{"toString":1},"password":"x"}', "参数错误"],
  ["auth", "POST", "/api/v1/auth/login", '{"username":"demo","password":["demo123"]}', "参数错误"],
  ["auth", "POST", "/api/v1/auth/register", '{"username":{"length":99},"password":"secret12"}', "参数错误"],
  ["auth", "POST", "/api/v1/auth/login", '"demo"', "参数错误"],
  ["content", "GET", "/api/v1/drama?id=1.5", null, "剧集不存在"],
  ["content", "GET", "/api/v1/drama?id=1&id=2", null, "参数错误"],
  ["content", "GET", "/api/v1/rank?type=hot&limit=ten", null, "数量不正确"],
  ["content", "GET", "/api/v1/dramas?sort=new&page=x", null, "参数错误"],
  ["interact", "POST", "/api/v1/interact/comment", '{"drama_id":1,"content":{"text":"hi"}}', "参数错误"],
  ["interact", "POST", "/api/v1/interact/rate", '{"id":1,"stars":"3.5"}', "评分需为 1 到 5 星"],
  ["interact", "POST", "/api/v1/interact/history", '{"id":[1],"ep":1,"extra":{"a":1}}', "参数错误"],
  ["wallet", "POST", "/api/v1/recharge/create", '{"amount":{"valueOf":30},"channel":"alipay"}', "参数错误"],
  ["wallet", "POST", "/api/v1/episode/buy", '{"drama_id":"2x","number":8}', "剧集不存在"],
  ["wish", "POST", "/api/v1/wish/create", '{"title":[["a"]],"author":"","intro":""}', "参数错误"],
  ["my", "GET", "/api/v1/my/orders?type=all&page=1.5", null, "参数错误"],
];

describe("fields that do not fit a route's schema", () => {
  // The first cell becomes the family and the row's place in the table, such as "auth #1", which
  // keeps rows of one family and path apart in the report. The cast restores the tuple type that
  // slice widens to an array.
  it.each(BAD.map((row, i) => [`${row[0]} #${i + 1}`, ...row.slice(1)] as typeof row))(
    "%s: %s %s is refused",
    async (_family, method, path, body, msg) => {
      const res = await svc.raw({
        method,
        path,
        body: body ?? undefined,
        headers: { "X-Token": token, ...(body === null ? {} : { "Content-Type": "application/json" }) },
      });
      // A refusal travels with HTTP status 200, and its code stands in the body. toEqual also
      // fails if the answer carries anything besides code and msg.
      expect(res.status).toBe(200);
      expect(JSON.parse(res.text)).toEqual({ code: 400, msg });
    },
  );

  // The counterpart of the refused "3.5" string: here stars is the JSON number 4 and comes back as
  // 4, and the boolean beside it does not get the body refused.
  it("still takes numbers and booleans from a JSON body", async () => {
    const res = await svc.raw({
      method: "POST",
      path: "/api/v1/interact/rate",
      body: JSON.stringify({ id: 3, stars: 4, extra: true }),
      headers: { "X-Token": token, "Content-Type": "application/json" },
    });
    expect(JSON.parse(res.text)).toMatchObject({ code: 0, data: { stars: 4 } });
  });
});
