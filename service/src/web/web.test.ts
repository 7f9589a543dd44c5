/*
 * Runs a real service over HTTP and checks what it answers outside the usual API results: media,
 * cross-origin headers, the built client and server-rendered pages. One service and one temporary
 * client folder are set up before the tests and shared by them, so a change to its database stays
 * for the tests that follow. Test tables are built while vitest collects the file, before that
 * service exists; requests are sent only inside test bodies.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { peek } from "../testing/database.ts";
import { loadClips } from "../media/clips.ts";

let svc: TestService;
let clientDir = "";

// The client folder holds just a shell page and one asset, so nothing here depends on a real
// build. Its path has to exist before the service starts, because it is passed in as CLIENT_DIR.
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-client-"));
  fs.mkdirSync(path.join(clientDir, "assets"));
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>app shell</title>");
  fs.writeFileSync(path.join(clientDir, "assets", "index-3f2a1b.js"), "console.log(1)");
  svc = await startService({ CLIENT_DIR: clientDir });
});
// Closes the service before deleting the folder it serves from.
afterAll(async () => {
  await svc.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Reads svc.url at each call, so it works only once beforeAll has run; call it from a test body,
 * not from a describe body.
 */
const get = (p: string, headers: Record<string, string> = {}) => fetch(svc.url + p, { headers });

describe("media", () => {
  // A describe body runs during collection, when svc is still undefined, so the path on the right
  // is the one used. Without the `?.` the file would fail before its first test.
  const clips = loadClips(svc?.settings.mediaDir ?? path.resolve(import.meta.dirname, "../../media"));
  // The playlist tests need at least one clip with a non-null hls; the segment test below
  // dereferences it unchecked.
  const stream = clips.find((c) => c.hls !== null);

  it.each([
    ["an MP4 clip", clips[0].mp4, "video/mp4"],
    ["a WebM clip", clips[0].webm, "video/webm"],
    ["an HLS playlist", stream?.hls ?? "", "application/vnd.apple.mpegurl"],
  ])("serves %s with its type and byte ranges", async (_what, file, type) => {
    // Both ends of a byte range are inclusive, so 0-15 asks for 16 bytes, the length checked
    // below.
    const res = await get(`/media/${file}`, { Range: "bytes=0-15" });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-type")).toContain(type);
    expect(res.headers.get("content-range")).toMatch(/^bytes 0-15\/\d+$/);
    expect((await res.arrayBuffer()).byteLength).toBe(16);
  });

  it("serves HLS segments as MPEG-TS", async () => {
    const playlist = await (await get(`/media/${stream!.hls}`)).text();
    // Takes the first line naming a .ts file; trim also drops a carriage return left by CRLF line
    // ends.
    const segment = playlist
      .split("\n")
      .find((line) => line.trim().endsWith(".ts"))!
      .trim();
    // Segment names are relative to their playlist: for a playlist a/b.m3u8, segment s0.ts is
    // fetched as /media/a/s0.ts. The posix variant keeps forward slashes on every platform.
    const res = await get(`/media/${path.posix.dirname(stream!.hls!)}/${segment}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("video/mp2t");
  });

  it.each(["/media/poster/1.svg", "/media/cover/2.svg", "/media/avatar/12.svg"])("draws %s", async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("image/svg+xml");
    expect(res.headers.get("cache-control")).toContain("max-age");
    expect(await res.text()).toContain("<svg");
  });

  it("draws a poster as a JPEG of the same picture, the same bytes every time", async () => {
    const [first, again] = await Promise.all([get("/media/poster/5.jpg"), get("/media/poster/5.jpg")]);
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("image/jpeg");
    expect(first.headers.get("cache-control")).toContain("max-age");
    const bytes = Buffer.from(await first.arrayBuffer());
    // A JPEG's start-of-image mark, and a poster's worth of picture rather than an empty one.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Since a closing tag ends the still but not the scene, the last check cuts those six characters
  // off before asking whether the poster begins with the rest.
  it("draws a drama's still as its poster's scene without the painted title, watermark or frame", async () => {
    const [poster, still] = await Promise.all(
      ["/media/poster/1.svg", "/media/still/1.svg"].map(async (p) => (await get(p)).text()),
    );
    // Shows that the poster does contain text elements, which gives their absence from the still a
    // meaning.
    expect(poster).toContain("<text");
    expect(still).toContain("<svg");
    expect(still).not.toContain("<text");
    expect(still).not.toContain("栖桐短剧");
    // The same scene: the still is the poster up to where the poster paints its title band.
    expect(poster.startsWith(still.slice(0, -"</svg>".length))).toBe(true);
  });

  // Covers ids out of range and extensions a kind does not offer: avatar 12 is drawn above while
  // 13 is refused, and posters come as .jpg but avatars do not.
  it.each([
    "/media/still/0.svg",
    "/media/poster/0.svg",
    "/media/poster/99999.svg",
    "/media/poster/0.jpg",
    "/media/poster/99999.jpg",
    "/media/avatar/3.jpg",
    "/media/poster/1.png",
    "/media/avatar/13.svg",
    "/media/clips/none.mp4",
  ])("answers %s with 404", async (p) => {
    expect((await get(p)).status).toBe(404);
  });

  it.each(["/media/..%2fsrc%2fconfig.ts", "/media/%2e%2e%2fpackage.json", "/media/%2e%2e/src/config.ts"])(
    "does not leave the media folder for %s",
    async (p) => {
      // Judges the body, not the status, so any answer passes as long as it carries neither marker
      // text.
      const text = await (await get(p)).text();
      expect(text).not.toContain("loadSettings");
      expect(text).not.toContain("@qitong/service");
    },
  );
});

describe("cross-origin calls from the Android app", () => {
  it("answers the preflight for X-Token", async () => {
    // Node's fetch lets the caller set Origin and the Access-Control-Request headers, which
    // browsers reserve for themselves, so a preflight can be written by hand.
    const res = await fetch(`${svc.url}/api/v1/me`, {
      method: "OPTIONS",
      headers: {
        Origin: "https://localhost",
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "x-token",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("https://localhost");
    // The match is case-sensitive and the request said x-token, so merely echoing the requested
    // name would fail.
    expect(res.headers.get("access-control-allow-headers")).toContain("X-Token");
  });

  it.each([
    ["https://localhost", "https://localhost"],
    [svc?.settings.publicOrigin ?? "https://qitong.test", "https://qitong.test"],
    ["https://evil.example", null],
  ])("allows the origin %s: %s", async (origin, allowed) => {
    const res = await get("/api/v1/config", { Origin: origin });
    // headers.get gives null for an absent header, so the null row means that no origin is allowed
    // at all.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed);
  });
});

describe("the built client", () => {
  // No file exists for /wallet/recharge in the client folder, yet it must answer 200, as a
  // client-side route does when opened directly.
  it.each([
    ["/", "no-cache"],
    ["/wallet/recharge", "no-cache"],
    ["/assets/index-3f2a1b.js", "immutable"],
  ])("serves %s with %s caching", async (p, cache) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get("cache-control")).toContain(cache);
  });

  it("keeps API misses as envelopes", async () => {
    const res = await get("/api/v1/nothing");
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, msg: "接口不存在" });
  });

  it("tells how to build when there is no client", async () => {
    // Needs a second service, as the shared one has a client; the finally block closes it even
    // when the check fails.
    const bare = await startService({ CLIENT_DIR: path.join(clientDir, "missing") });
    try {
      const text = await (await fetch(`${bare.url}/`)).text();
      expect(text).toContain("npm run build");
    } finally {
      await bare.close();
    }
  });
});

describe("plain pages", () => {
  it("renders the share page with the drama's texts escaped", async () => {
    const db = peek(svc);
    db.prepare("UPDATE dramas SET title = ?, intro = ? WHERE id = 2").run(
      "<script>alert(1)</script>",
      "A & B",
    );
    db.close();
    await svc.restart(); // the catalogue's texts are read at start
    const res = await get("/drama/2");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-security-policy")).toContain("default-src 'none'");
    const html = await res.text();
    // Absence alone would also hold if the title were not shown, so the next check looks for its
    // escaped form.
    expect(html).not.toContain("<script>alert(1)</script>");
    expect(html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(html).toContain("A &amp; B");
    // The link opens the app on this drama's own page.
    expect(html).toContain('<a class="button gold" href="/#/drama/2">在应用中打开</a>');
  });

  // The last path decodes to a script tag, which the 404 page must not repeat unescaped.
  it.each(["/drama/abc", "/drama/99999", "/pay/Q0000", "/pay/%3Cscript%3E"])(
    "answers %s with a 404 page",
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("<script>");
    },
  );

  it("shows a pending order with both buttons", async () => {
    const token = await svc.register("pagebuyer");
    // Nothing pays this order, so its page shows it as pending (待支付); 90 days must appear as
    // ¥68.00, and the alipay channel as 支付宝.
    const order = await svc.data<{ order_no: string; payurl: string }>(
      svc.post("/api/v1/order/vip", { days: 90, channel: "alipay" }, token),
    );
    const html = await (await fetch(svc.url + svc.cashier(order.payurl))).text();
    for (const text of ["会员开通", "¥68.00", "待支付", "确认支付", "取消", "支付宝"])
      expect(html).toContain(text);
  });

  it.each(["/customer", "/download"])("serves %s", async (p) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
  });
});
