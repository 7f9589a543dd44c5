/*
 * Sends oversized, malformed, repeated and misaddressed requests to a running service over HTTPS
 * and checks the status, headers and envelopes that come back. Nearly all cases share one service
 * and one throwaway client folder, so accounts and counters carry over between them. The cases
 * that fill a counter keep apart by using their own user names, drama ids or loopback source
 * addresses.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { DEVELOPMENT_HOST_LIST_KEY } from "../config.ts";
import { loadClips } from "../media/clips.ts";

// Everything here goes over the service's real HTTPS listener, where these faults showed.
let svc: TestService;
let clientDir = "";
const JS = "console.log('the app');".repeat(100);

// The folder must be complete before the service starts: installClient looks for index.html once,
// during setup, and without it would serve the not-built page instead of the shell.
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-client-"));
  fs.mkdirSync(path.join(clientDir, "assets"));
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>app shell</title>");
  const asset = path.join(clientDir, "assets", "index-3f2a1b.js");
  fs.writeFileSync(asset, JS);
  // The static plugin's preCompressed option looks for these copies beside the script, under its
  // name plus .br or .gz.
  fs.writeFileSync(`${asset}.br`, zlib.brotliCompressSync(JS));
  fs.writeFileSync(`${asset}.gz`, zlib.gzipSync(JS));
  svc = await startService({ CLIENT_DIR: clientDir, PUBLIC_ORIGIN: "" }, { https: true });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

const json = (text: string) => JSON.parse(text) as { code: number; msg?: string; data?: unknown };
/**
 * A function, since svc is only assigned in beforeAll, after this line has run.
 */
const port = () => new URL(svc.url).port;

function hostOf(list: string): string {
  const { iv, tag, data } = JSON.parse(list) as Record<string, string>;
  const decipher = crypto.createDecipheriv(
    "aes-256-gcm",
    Buffer.from(DEVELOPMENT_HOST_LIST_KEY, "hex"),
    Buffer.from(iv, "hex"),
  );
  // The tag must be set before final(), which throws on a mismatch, so a list altered or made with
  // another key fails the test instead of yielding a wrong host.
  decipher.setAuthTag(Buffer.from(tag, "hex"));
  const plain = Buffer.concat([decipher.update(Buffer.from(data, "hex")), decipher.final()]);
  return (JSON.parse(plain.toString("utf8")) as { host: string }).host;
}

describe("envelopes that reach the client whole", () => {
  it("answers headers too large with a readable 431 envelope", async () => {
    const res = await svc.raw({ path: "/api/v1/config", headers: { "X-Filler": "x".repeat(70 * 1024) } });
    expect(res.status).toBe(431);
    expect(json(res.text)).toEqual({ code: 431, msg: "请求头过大" });
  });

  it("answers a broken percent-encoding with the envelope, without echoing the path", async () => {
    // The byte %c0 cannot stand alone in UTF-8, so decoding fails. The exact comparison below
    // leaves no room for the path in the message.
    const res = await svc.raw({ path: "/api/v1/me%c0" });
    expect(res.status).toBe(400);
    expect(json(res.text)).toEqual({ code: 400, msg: "请求格式不正确" });
  });

  it("tells a 416 the size of the file", async () => {
    const clip = loadClips(svc.settings.mediaDir)[0].mp4;
    const size = fs.statSync(path.join(svc.settings.mediaDir, clip)).size;
    const res = await svc.raw({ path: `/media/${clip}`, headers: { Range: `bytes=${size + 10}-` } });
    expect(res.status).toBe(416);
    expect(res.headers["content-range"]).toBe(`bytes */${size}`);
  });
});

describe("sign-in under abuse", () => {
  const login = (username: string, password: string, from?: string) =>
    svc.raw({
      method: "POST",
      path: "/api/v1/auth/login",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username, password }),
      from,
    });

  it("lets the owner in from 127.0.0.1 while 127.0.0.2 has failed eleven times", async () => {
    await svc.register("owner001", "right-pass");
    for (let i = 0; i < 11; i++) await login("owner001", `wrong${i}`, "127.0.0.2");
    const blocked = await login("owner001", "right-pass", "127.0.0.2");
    expect(json(blocked.text).msg).toContain("次数过多");
    expect(blocked.headers["retry-after"]).toBe("1");
    expect(json((await login("owner001", "right-pass", "127.0.0.1")).text).code).toBe(0);
  });

  it("bounds the failures of one address across names", async () => {
    for (let i = 0; i < 40; i++) await login(`nobody${i}`, "whatever", "127.0.0.3");
    expect(json((await login("demo", "demo123", "127.0.0.3")).text).msg).toContain("次数过多");
    expect(json((await login("demo", "demo123", "127.0.0.4")).text).code).toBe(0);
  });

  // The first two names are full-width letters, which compatibility normalisation and lower-casing
  // turn into demo. The 409 means they are refused as taken, not for their characters.
  it.each(["ｄｅｍｏ", "ＤＥＭＯ", "demo"])("refuses to register %s beside demo", async (name) => {
    const { body } = await svc.post("/api/v1/auth/register", {
      username: name,
      password: "secret12",
      confirm_password: "secret12",
      invite_code: "",
    });
    expect(body).toEqual({ code: 409, msg: "用户名已被注册" });
  });

  it("ends the session on logout, and says so again for a second logout", async () => {
    const token = await svc.login("demo", "demo123");
    expect((await svc.post("/api/v1/auth/logout", null, token)).body.code).toBe(0);
    expect((await svc.get("/api/v1/me", token)).body.code).toBe(401);
    // The token is already dead here, and the next call sends none; both still get code 0, so
    // repeating a logout is no error.
    expect((await svc.post("/api/v1/auth/logout", null, token)).body.code).toBe(0);
    expect((await svc.post("/api/v1/auth/logout", null)).body.code).toBe(0);
  });

  it("sends answers that carry a token with no-store", async () => {
    const res = await login("demo", "demo123");
    expect(json(res.text).code).toBe(0);
    expect(res.headers["cache-control"]).toBe("no-store");
  });
});

describe("bounds on what one caller can do", () => {
  it("counts an anonymous play once per address and drama within the hour", async () => {
    const hits = async () =>
      (await svc.data<{ drama: { hits: number } }>(svc.get("/api/v1/drama?id=5"))).drama.hits;
    // Only the difference is checked, so the seeded count does not matter: five reports without a
    // token add 1, not 5.
    const before = await hits();
    for (let i = 0; i < 5; i++) await svc.data(svc.post("/api/v1/interact/history", { id: 5, ep: 1 }));
    expect(await hits()).toBe(before + 1);
  });

  it("takes ten comments a minute from one account, then refuses", async () => {
    // A new account has no earlier comments counted against it, so the eleventh is the first one
    // refused.
    const token = await svc.register("talker01");
    for (let i = 0; i < 10; i++)
      await svc.data(svc.post("/api/v1/interact/comment", { drama_id: 3, content: `第${i}条` }, token));
    const { body } = await svc.post("/api/v1/interact/comment", { drama_id: 3, content: "再来" }, token);
    expect(body).toEqual({ code: 403, msg: "评论太频繁，请稍后再试" });
  });
});

describe("the origin a request came to", () => {
  // Hosts and expected origins are functions because the table is built before the service has a
  // port. The malformed Host falls back to localhost with the port from the settings.
  it.each([
    ["127.0.0.1", () => `127.0.0.1:${port()}`, () => `https://127.0.0.1:${port()}`],
    ["a LAN address", () => `192.168.1.20:${port()}`, () => `https://192.168.1.20:${port()}`],
    ["a malformed Host", () => "evil.example/<x>", () => `https://localhost:${svc.settings.port}`],
  ])("is named by the host list under %s", async (_case, host, expected) => {
    for (const list of ["/host.json", "/oss-a/host.json"]) {
      const res = await svc.raw({ path: list, headers: { Host: host() } });
      expect(hostOf(res.text)).toBe(expected());
    }
  });

  it("names the cashier, the invite link and the customer page there too", async () => {
    const host = `192.168.1.20:${port()}`;
    const token = await svc.login("demo", "demo123");
    // The LAN address appears only in the Host header, not in the connection, so the links in the
    // answers have to be built from that header.
    const call = async (method: string, p: string, body?: object) =>
      json(
        (
          await svc.raw({
            method,
            path: p,
            headers: { Host: host, "X-Token": token, "Content-Type": "application/json" },
            body: body && JSON.stringify(body),
          })
        ).text,
      ).data as Record<string, string>;
    expect((await call("POST", "/api/v1/order/vip", { days: 30, channel: "alipay" })).payurl).toMatch(
      new RegExp(`^https://${host}/pay/`),
    );
    expect((await call("GET", "/api/v1/invite")).link).toMatch(new RegExp(`^https://${host}/\\?invite=`));
    expect((await call("GET", "/api/v1/config")).customer_url).toBe(`https://${host}/customer`);
  });

  it("is allowed by CORS", async () => {
    const origin = `https://127.0.0.1:${port()}`;
    const res = await svc.raw({ path: "/api/v1/config", headers: { Origin: origin } });
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
    const other = await svc.raw({ path: "/api/v1/config", headers: { Origin: "https://evil.example" } });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("is not used when the public origin is given", async () => {
    // The public origin is a startup setting, so this needs a second service. Port 9 would show in
    // the result if Host were used.
    const fixed = await startService({ PUBLIC_ORIGIN: "https://qitong.example" }, { https: true });
    try {
      const res = await fixed.raw({ path: "/host.json", headers: { Host: "127.0.0.1:9" } });
      expect(hostOf(res.text)).toBe("https://qitong.example");
    } finally {
      await fixed.close();
    }
  });
});

describe("the client shell", () => {
  it("carries a strict policy and the security headers", async () => {
    const res = await svc.raw({ path: "/" });
    const csp = String(res.headers["content-security-policy"]);
    for (const part of [
      "script-src 'self'",
      "frame-ancestors 'none'",
      "media-src 'self' blob:",
      "worker-src 'self' blob:",
    ])
      expect(csp).toContain(part);
    // The [^;]* stops at the end of script-src, so an unsafe keyword in another directive does not
    // fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["strict-transport-security"]).toMatch(/max-age=\d+/);
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  it.each(["/api/v1/config", "/media/poster/1.svg", "/api/v1/nothing"])("marks %s nosniff", async (p) => {
    expect((await svc.raw({ path: p })).headers["x-content-type-options"]).toBe("nosniff");
  });

  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder. For identity the header must be absent.
  it.each([
    ["br", "br", (b: Buffer) => zlib.brotliDecompressSync(b)],
    ["gzip, deflate", "gzip", (b: Buffer) => zlib.gunzipSync(b)],
    ["identity", undefined, (b: Buffer) => b],
  ])("serves the built script precompressed for Accept-Encoding %s", async (accept, encoding, decode) => {
    const res = await svc.raw({ path: "/assets/index-3f2a1b.js", headers: { "Accept-Encoding": accept } });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(decode(res.body).toString()).toBe(JS);
  });

  it("compresses JSON answers over 1 KB and leaves small ones alone", async () => {
    const big = await svc.raw({
      path: "/api/v1/dramas?pageSize=12",
      headers: { "Accept-Encoding": "gzip", Origin: "https://localhost" },
    });
    expect(big.headers["content-encoding"]).toBe("gzip");
    // A cache needs both names to keep the CORS and compression variants apart. The pattern also
    // fixes their order, as in "Origin, Accept-Encoding".
    expect(big.headers.vary).toMatch(/Origin.*Accept-Encoding/i);
    expect(json(zlib.gunzipSync(big.body).toString()).code).toBe(0);
    const small = await svc.raw({
      path: "/api/v1/app/version?code=1",
      headers: { "Accept-Encoding": "gzip" },
    });
    expect(small.headers["content-encoding"]).toBeUndefined();
  });
});
