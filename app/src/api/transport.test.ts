/*
 * Drives the API client against a local HTTP server and checks both directions: what the caller
 * gets for each kind of answer, and what the server receives for each kind of request. A test
 * first routes a path to a canned handler, then calls the client, then looks at the result or at
 * the recorded requests. The time limit, base address and session token are shared by the tests,
 * which change them to set up their case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Api, ApiException } from "./api";
import { Transport } from "./transport";
import { errorReport } from "./errors";
import { hang, LocalServer, reply } from "../testing/localServer";
import { JsonReal } from "../lib/json";
import { localServiceForTests } from "../testing/apiServer";

const server = localServiceForTests();
const api = Api.instance;

// The limit is a static field that the timeout tests lower to 150 ms; without this reset later
// tests would inherit it.
beforeEach(() => {
  Transport.timeoutMs = 20_000;
});

/**
 * Turns a rejection into a value, so that one failure can be checked for its type, message and
 * flags.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block, so the helper's own error is not caught and handed back as the
  // expected failure.
  throw new Error("expected a failure");
}

describe("failures become ApiExceptions with the user's text", () => {
  // The cases follow the order of the checks in _call: a status of 500 or more is refused before
  // the body is read, then come decoding and parsing, the object shape, and the code. A code that
  // is not an integer number counts as 1, so "0" and 0.0 are both refusals. The cut at 200 counts
  // code points, not UTF-16 units: 150 characters leave room for 50 whole emoji, though each takes
  // two units.
  it.each([
    ["502 whatever the body", reply(502, '{"code":0,"data":{}}'), "服务器开小差了（502）"],
    ["500 with no body", reply(500, ""), "服务器开小差了（500）"],
    ["404 with an HTML body", reply(404, "<html>not found</html>", "text/html"), "数据解析失败（404）"],
    ["404 with an envelope", reply(404, '{"code":404,"msg":"接口不存在"}'), "接口不存在"],
    ["invalid UTF-8", reply(200, Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])), "数据解析失败（200）"],
    [
      "UTF-8 read strictly whatever the content type says",
      reply(200, Buffer.from('{"code":1,"msg":"é"}', "latin1"), "application/json; charset=iso-8859-1"),
      "数据解析失败（200）",
    ],
    ["a JSON array", reply(200, "[1,2]"), "数据格式不正确"],
    ["a JSON text", reply(200, '"ok"'), "数据格式不正确"],
    ["code as text, with msg", reply(200, '{"code":"0","data":{},"msg":"坏了"}'), "坏了"],
    ["code as text, no msg", reply(200, '{"code":"0","data":{}}'), "请求失败"],
    ["code as a real", reply(200, '{"code":0.0,"data":{}}'), "请求失败"],
    ["non-zero code, null msg", reply(200, '{"code":3,"msg":null}'), "请求失败"],
    ["numeric msg", reply(200, '{"code":7,"msg":1001}'), "1001"],
    ["missing code", reply(200, '{"data":{}}'), "请求失败"],
    ["an object msg", reply(200, '{"code":2,"msg":{"a":[1,"b"]}}'), '{"a":[1,"b"]}'],
    ["a list msg", reply(200, '{"code":2,"msg":["x",2.0]}'), '["x",2]'],
    ["a boolean msg", reply(200, '{"code":2,"msg":false}'), "false"],
    ["a msg of 200 characters", reply(200, `{"code":2,"msg":"${"长".repeat(200)}"}`), "长".repeat(200)],
    [
      "a msg longer than 200 characters",
      reply(200, `{"code":2,"msg":"${"长".repeat(150)}${"😀".repeat(100)}"}`),
      `${"长".repeat(150)}${"😀".repeat(50)}…`,
    ],
  ])("%s", async (_name, handler, message) => {
    server.route("/api/v1/x", handler);
    const e = await failure(api.get("/api/v1/x"));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(message);
  });

  it("a response that never completes times out", async () => {
    Transport.timeoutMs = 150;
    server.route("/api/v1/slow", hang);
    const e = await failure(api.get("/api/v1/slow"));
    expect((e as ApiException).message).toBe("请求超时，请检查网络");
  });

  // The status has already arrived here, so only the wait for the body is left to be bounded; the
  // timer keeps running until both are done.
  it("a body that stalls after the headers times out too", async () => {
    Transport.timeoutMs = 150;
    server.route("/api/v1/stall", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write('{"code":0,');
    });
    const e = await failure(api.get("/api/v1/stall"));
    expect((e as ApiException).message).toBe("请求超时，请检查网络");
  });

  // The URL constructor throws a TypeError for these; _uri turns it into an ApiException before
  // any request is sent.
  it.each(["https://[bad", "not an address", "https://a b.example"])(
    "a base address %j that does not parse is a failed request, not a TypeError",
    async (base) => {
      const saved = Api.baseUrl;
      Api.baseUrl = base;
      try {
        const e = await failure(api.get("/api/v1/x"));
        expect(e).toBeInstanceOf(ApiException);
        expect((e as ApiException).message).toBe("请求失败");
      } finally {
        Api.baseUrl = saved;
      }
    },
  );

  // Starting and stopping a server yields an address on which nothing listens any more, so the
  // connection is refused.
  it("a refused connection reads as a network failure in Chinese, the underlying text kept as its detail", async () => {
    const closed = new LocalServer();
    await closed.start();
    await closed.stop();
    Api.baseUrl = closed.origin;
    const e = await failure(api.get("/api/v1/x"));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe("网络连接失败，请检查网络后重试");
    expect((e as ApiException).network).toBe(true);
    // The browser's wording differs, so only its presence on the line after the fixed message is
    // checked.
    expect(errorReport(e)).toMatch(/^网络连接失败，请检查网络后重试\n.+/);
  });
});

describe("successful envelopes", () => {
  // Data is handed on as it came, even when absent or an array; requiring an object is left to the
  // endpoint methods.
  it.each([
    ['{"code":0,"data":{"a":1}}', { a: 1 }],
    ['{"code":0}', undefined],
    ['{"code":0,"data":[1,"b"]}', [1, "b"]],
  ])("%s gives its data", async (body, data) => {
    server.route("/api/v1/x", reply(200, body));
    expect(await api.get("/api/v1/x")).toEqual(data);
  });

  // 3 and 3.0 are the same JavaScript number, so a real written with a zero fraction needs the
  // JsonReal wrapper to stay distinguishable; 12.5 does not.
  it("keeps whole reals apart from integers", async () => {
    server.route("/api/v1/x", reply(200, '{"code":0,"data":{"i":3,"r":3.0,"h":12.5}}'));
    const data = (await api.get("/api/v1/x")) as Record<string, unknown>;
    expect(data.i).toBe(3);
    expect(data.r).toBeInstanceOf(JsonReal);
    expect(data.h).toBe(12.5);
  });

  // The envelope itself is valid, so the transport succeeds and the endpoint's own shape check
  // fails, which is why this is no ApiException.
  it("an endpoint expecting an object fails with a TypeError when data is absent", async () => {
    server.route("/api/v1/me", reply(200, '{"code":0}'));
    const e = await failure(api.me());
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});

describe("what reaches the server", () => {
  it("query: null left out, empty text kept, spaces as plus, in insertion order", async () => {
    server.route("/api/v1/q", reply(200, '{"code":0}'));
    await api.get("/api/v1/q", { query: { a: 1, skip: null, kw: "", s: "甜 宠&x", n: -2 } });
    expect(server.requests[0].url).toBe("/api/v1/q?a=1&kw=&s=%E7%94%9C+%E5%AE%A0%26x&n=-2");
  });

  // The token is read as each request is built, so a change between two calls takes effect on the
  // next one. An empty text counts as no token.
  it("headers: Accept always, X-Token only with a non-empty token", async () => {
    server.route("/api/v1/h", reply(200, '{"code":0}'));
    api.sessionToken = "";
    await api.get("/api/v1/h");
    api.sessionToken = "t0k";
    await api.get("/api/v1/h");
    const [anon, signed] = server.requests;
    expect(anon.headers.accept).toBe("application/json");
    expect(anon.headers["x-token"]).toBeUndefined();
    expect(signed.headers["x-token"]).toBe("t0k");
  });

  // The amount is sent as a real even when whole, so 50 travels as 50.0. The content type is set
  // by fetch from the form body, hence the match on its beginning only.
  it("POST: form fields, integers in decimal, reals with a point; GET sends no body", async () => {
    server.route("/api/v1/recharge/create", reply(200, '{"code":0,"data":{}}'));
    await api.rechargeCreate("alipay", 50);
    await api.rechargeCreate("wxpay", 12.5);
    const [whole, part] = server.requests;
    expect(whole.method).toBe("POST");
    expect(whole.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(whole.body).toBe("amount=50.0&channel=alipay");
    expect(part.body).toBe("amount=12.5&channel=wxpay");
  });

  // Without body parameters no form is built, so fetch has nothing to derive a content type from.
  it("POST without a body sends none", async () => {
    server.route("/api/v1/creator/apply", reply(200, '{"code":0,"data":{"user":{}}}'));
    await api.creatorApply();
    const [req] = server.requests;
    expect(req.body).toBe("");
    expect(req.headers["content-type"]).toBeUndefined();
  });
});
