/*
 * Sends requests past the service's bounds over TLS and checks that each refusal arrives as a
 * complete envelope with its own status and message. One service, started before the first case
 * and closed after the last, answers them all. Query and body cases go through `svc.raw`; the
 * header cases write to a socket of their own, because they must keep sending while the answer
 * comes back. Cases right at a bound are built from the imported constants and follow a change to
 * them.
 */
import tls from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { MAX_JSON_DEPTH, MAX_QUERY_BYTES, MAX_QUERY_FIELDS } from "./requestBounds.ts";

// Over the real HTTPS listener: these bounds hold before any parser runs.
let svc: TestService;
beforeAll(async () => {
  svc = await startService({}, { https: true });
});
afterAll(() => svc.close());

const json = (text: string) => JSON.parse(text) as { code: number; msg?: string };
const fields = (n: number) => Array.from({ length: n }, (_, i) => `a${i}=${i}`).join("&");

describe("query strings are counted before they are split", () => {
  it.each([
    ["6,000 fields", `/api/v1/dramas?${fields(6000)}`, `请求参数过多，最多 ${MAX_QUERY_FIELDS} 个`],
    [`${MAX_QUERY_FIELDS + 1} fields`, `/api/v1/dramas?${fields(MAX_QUERY_FIELDS + 1)}`, "请求参数过多"],
    ["one value past the length", `/api/v1/dramas?q=${"x".repeat(MAX_QUERY_BYTES)}`, "请求地址过长"],
  ])("refuses %s with a 414 envelope", async (_name, target, msg) => {
    const res = await svc.raw({ path: target });
    expect(res.status).toBe(414);
    expect(json(res.text).code).toBe(414);
    expect(json(res.text).msg).toContain(msg);
  });

  it("answers a query within the bounds as before", async () => {
    // `sort` and 63 generated fields make exactly 64, the largest count still let through.
    const res = await svc.raw({ path: `/api/v1/dramas?sort=hot&${fields(MAX_QUERY_FIELDS - 1)}` });
    expect(res.status).toBe(200);
    expect(json(res.text).code).toBe(0);
  });
});

describe("JSON bodies are measured for depth before they are parsed", () => {
  const login = (body: string, path = "/api/v1/auth/login") =>
    svc.raw({
      method: "POST",
      path,
      headers: { "Content-Type": "application/json" },
      body,
    });

  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
  // An undefined path falls back to the login route. Nine nested objects are the smallest refusal
  // here, as depth 8 still passes.
  it.each([
    ["30,000 lists deep", nested(30_000), undefined],
    ["5,000 lists deep", nested(5000), undefined],
    [
      "objects one past the bound",
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + "1" + "}".repeat(MAX_JSON_DEPTH + 1),
      undefined,
    ],
    ["with a field 200 lists deep", `{"username":"demo","contact":${nested(200)}}`, "/api/v1/auth/forgot"],
  ])("refuses a body %s with a 400 envelope", async (_name, body, path) => {
    const res = await login(body, path);
    expect(res.status).toBe(400);
    expect(json(res.text)).toEqual({ code: 400, msg: "提交的内容层级过深" });
  });

  it("reads brackets inside strings as text, and still signs in", async () => {
    // Only the outer object counts, so the depth is 1; counting the brackets in `note` would pass
    // the bound of 8.
    const res = await login(
      JSON.stringify({ username: "demo", password: "demo123", note: "[[[[[[[[[[{{{{{{" }),
    );
    expect(json(res.text).code).toBe(0);
  });
});

/** Sends a request head of `size` bytes over TLS without waiting, and reads whatever comes back. */
function oversizedHead(size: number): Promise<string> {
  const { port } = new URL(svc.url);
  return new Promise((resolve) => {
    const socket = tls.connect({ host: "127.0.0.1", port: Number(port), rejectUnauthorized: false });
    let text = "";
    socket.on("data", (c: Buffer) => (text += c.toString("utf8")));
    // A reset resolves with what had arrived, so a lost answer fails the assertions instead of
    // hanging the test.
    socket.on("error", () => resolve(text));
    socket.on("close", () => resolve(text));
    socket.on("secureConnect", () => {
      socket.write(`GET /api/v1/config HTTP/1.1\r\nHost: localhost\r\nX-Token: `);
      // Still writing long after the service has answered, as a browser sending a long token does.
      const chunk = "t".repeat(16 * 1024);
      let sent = 0;
      const more = () => {
        while (sent < size) {
          // Counted before the write, since a chunk is queued even when `write` returns false and
          // must not be sent again after the drain.
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once("drain", more);
        }
        socket.write("\r\n\r\n");
      };
      more();
    });
  });
}

describe("headers too large", () => {
  it.each([70 * 1024, 1024 * 1024])("answers a %d-byte head with its whole envelope", async (size) => {
    // Whether a reset overtakes the answer depends on timing, so one good round proves little.
    for (let round = 0; round < 3; round++) {
      const text = await oversizedHead(size);
      expect(text).toMatch(/^HTTP\/1\.1 431 /);
      const body = text.slice(text.indexOf("\r\n\r\n") + 4);
      expect(json(body)).toEqual({ code: 431, msg: "请求头过大" });
    }
  });
});
