/*
 * Exercises the service over real sockets: limits on request bodies and connections, HTTP/2 beside
 * HTTP/1.1, clip ranges, strict integer fields and the split between missing files and app pages.
 * One service is started for the whole run with temporary client and media directories and
 * shortened time limits, and the groups share it together with one sign-in token. Raw TLS sockets
 * are used where a test must control what is sent, when it is read or when the connection ends;
 * the plain request helper covers the rest.
 */
import fs from "node:fs";
import http2 from "node:http2";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import tls from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { loadClips } from "../media/clips.ts";

// Over the real HTTPS listener, with the connection limits made short so that each wait is brief.
const LIMITS = { handshakeMs: 400, requestMs: 1200, keepAliveMs: 400, perAddress: 6, checkEveryMs: 100 };

/**
 * Resolved from this module's own directory, two levels up, so the result does not depend on where
 * the test run was started.
 */
const SERVICE_MEDIA = path.resolve(import.meta.dirname, "../../media");
// Larger than what the loopback socket buffers hold, so that sending it takes as long as reading it.
const LONG_CLIP_BYTES = 24 * 1024 * 1024;

/**
 * Assigned in beforeAll and thus still unset while the describe blocks are being registered;
 * anything that needs them must read them inside a test or through a function.
 */
let svc: TestService;
let clientDir = "";
let mediaDir = "";
let token = "";

// The directories are filled before the service starts on them. The words "app shell" in
// index.html are the marker by which later tests tell the app's page from other answers.
beforeAll(async () => {
  clientDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-client-"));
  fs.mkdirSync(path.join(clientDir, "icons"));
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>app shell</title>");
  fs.writeFileSync(path.join(clientDir, "icons", "icon-192.png"), "not really a png");
  mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), "qitong-media-"));
  // Links to the real media let the ordinary clips be served while the large test clip lands only
  // in the temporary directory.
  for (const entry of fs.readdirSync(SERVICE_MEDIA))
    fs.symlinkSync(path.join(SERVICE_MEDIA, entry), path.join(mediaDir, entry));
  fs.writeFileSync(path.join(mediaDir, "long.mp4"), Buffer.alloc(LONG_CLIP_BYTES, 7));
  svc = await startService(
    { CLIENT_DIR: clientDir, MEDIA_DIR: mediaDir },
    { https: true, connections: LIMITS },
  );
  token = await svc.login("demo", "demo123");
});
afterAll(async () => {
  // The service goes first, so that it is no longer serving from the directories when they are
  // removed.
  await svc.close();
  fs.rmSync(clientDir, { recursive: true, force: true });
  fs.rmSync(mediaDir, { recursive: true, force: true });
});

/**
 * A function, because the port is known only once the service has started.
 */
const port = () => Number(new URL(svc.url).port);
const json = (text: string) => JSON.parse(text) as { code: number; msg?: string; data?: unknown };
/**
 * Builds n distinct fields: fieldsForm(3) gives f0=x&f1=x&f2=x.
 */
const fieldsForm = (n: number, value = "x") =>
  Array.from({ length: n }, (_, i) => `f${i}=${value}`).join("&");

/** A TLS connection from `from`; resolves once it is usable (or rejects when the service drops it). */
function secureSocket(from = "127.0.0.1"): Promise<tls.TLSSocket> {
  // The first event settles the promise. A connection dropped early may end in an error or in a
  // bare close, and both must reject; a close after the handshake calls reject on a settled
  // promise, which does nothing.
  return new Promise((resolve, reject) => {
    // net's localAddress reaches the TCP connection under TLS too, though the TLS options type leaves it out.
    const options = { host: "127.0.0.1", port: port(), localAddress: from, rejectUnauthorized: false };
    const socket = tls.connect(options as tls.ConnectionOptions);
    socket.once("secureConnect", () => resolve(socket));
    socket.once("error", reject);
    socket.once("close", () => reject(new Error("closed before the handshake finished")));
  });
}

/** Milliseconds until the service closes the socket (rejects after `within`). */
function closedWithin(socket: net.Socket, within: number): Promise<number> {
  // Time runs from this call, not from when the service accepted the connection, so a measured
  // wait can come out slightly shorter than the limit.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${within} ms`)), within);
    // Reading and discarding keeps the stream flowing; with unread data waiting, the end of the
    // connection might never be reported.
    socket.on("data", () => {});
    // A reset counts as closing too. The close event follows it, whereas an error without a
    // listener would be thrown.
    socket.on("error", () => {});
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

describe("bodies of API requests", () => {
  it("refuses an 800 KB body of 90,000 fields before it has even arrived", async () => {
    // The names and values come to 888,889 bytes, far beyond the 65,536 that MAX_BODY_BYTES
    // allows.
    const body = fieldsForm(90_000, "ab");
    expect(body.length).toBeGreaterThan(800_000);
    const socket = await secureSocket();
    // The listeners are attached before anything is written, and the text is handed over only at
    // close or error, so the service must also end the connection after answering.
    const answer = new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (c: Buffer) => (text += c.toString()));
      socket.once("close", () => resolve(text));
      socket.once("error", () => resolve(text));
    });
    // Only the head and the first kilobyte go out; the answer must come without the rest.
    socket.write(
      `POST /api/v1/auth/forgot HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // Only 1,024 bytes of the body ever leave, so the refusal has to rest on the declared
    // Content-Length.
    socket.write(body.slice(0, 1024));
    const text = await answer;
    expect(text).toMatch(/^HTTP\/1\.1 413/);
    expect(json(text.slice(text.indexOf("\r\n\r\n") + 4))).toEqual({ code: 413, msg: "提交的内容过大" });
  });

  // 65 fields are one more than MAX_FIELDS. As a form they are counted by their separators before
  // parsing, as JSON by the keys of the parsed object. The 70 KB case has a single field, 71,685
  // bytes with its name, so only the size bound can refuse it.
  it.each([
    ["a form of 65 fields", "application/x-www-form-urlencoded", fieldsForm(65)],
    [
      "a form of 10,000 short fields under the size bound",
      "application/x-www-form-urlencoded",
      fieldsForm(10_000),
    ],
    [
      "a JSON object of 65 fields",
      "application/json",
      JSON.stringify(
        Object.fromEntries(
          fieldsForm(65)
            .split("&")
            .map((f) => f.split("=")),
        ),
      ),
    ],
    ["one field of 70 KB", "application/x-www-form-urlencoded", `note=${"x".repeat(70 * 1024)}`],
  ])("refuses %s with the envelope", async (_case, type, body) => {
    const res = await svc.raw({
      method: "POST",
      path: "/api/v1/auth/forgot",
      headers: { "Content-Type": type },
      body,
    });
    expect(res.status).toBe(413);
    expect(json(res.text)).toEqual({ code: 413, msg: "提交的内容过大" });
  });

  it("still takes a form of 64 fields", async () => {
    // Two fields plus 62 make exactly 64: the count starts at 1, the 63 separators raise it to 64,
    // and only a value above that is refused.
    const body = `id=3&ep=1&${fieldsForm(62)}`;
    const res = await svc.raw({
      method: "POST",
      path: "/api/v1/interact/history",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(json(res.text).code).toBe(0);
  });
});

describe("connections", () => {
  it("closes a connection that never starts TLS", async () => {
    // A plain TCP connection that sends no byte, so the TLS handshake never begins.
    const socket = net.connect({ host: "127.0.0.1", port: port() });
    await new Promise((r) => socket.once("connect", r));
    // The lower bound shows that the handshake limit closed it and not an immediate refusal. The
    // 50 ms of slack are there because the clock starts only after the connection is up.
    expect(await closedWithin(socket, 3000)).toBeGreaterThanOrEqual(LIMITS.handshakeMs - 50);
  });

  it("closes a request whose body trickles in", async () => {
    const socket = await secureSocket();
    socket.write(
      "POST /api/v1/auth/forgot HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n",
    );
    // At one byte per 150 ms the 100 declared bytes would take 15 seconds, while requestMs is 1.2.
    // Since the connection is never silent for long, it is the total time that has to end it. The
    // writable test stops the writes once the socket is closing.
    const trickle = setInterval(() => socket.writable && socket.write("x"), 150);
    try {
      await closedWithin(socket, 4000);
    } finally {
      clearInterval(trickle);
    }
  });

  it("closes a kept-alive connection that stays idle", async () => {
    const socket = await secureSocket();
    // Started before the request is written, so its data listener is already there to drain the
    // answer.
    const closed = closedWithin(socket, 3000);
    socket.write("GET /api/v1/config HTTP/1.1\r\nHost: localhost\r\n\r\n");
    await closed;
  });

  it("does not cut a clip that is still flowing after the request limit", async () => {
    const socket = await secureSocket();
    // Connection: close makes the end of the clip visible as the end of the socket, which the last
    // wait relies on.
    socket.write("GET /media/long.mp4 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n");
    let received = 0;
    socket.on("data", (c: Buffer) => (received += c.length));
    // The player's buffer is full: it stops reading for longer than a request may take to arrive.
    await new Promise((r) => socket.once("data", r));
    // While the client is paused the buffers on the way fill up, and the 24 MiB clip is too large
    // to have been sent off already.
    socket.pause();
    // 1,700 ms in all, longer than requestMs, so a limit that also covered the sending of an
    // answer would strike during this wait.
    await new Promise((r) => setTimeout(r, LIMITS.requestMs + 500));
    expect(socket.destroyed).toBe(false);
    socket.resume();
    await new Promise((r) => socket.once("close", r));
    // Strictly greater, because the count includes the response head as well as the clip's bytes.
    expect(received).toBeGreaterThan(LONG_CLIP_BYTES);
  });

  it("bounds the open connections of one address, not of the others", async () => {
    const held = await Promise.all(
      Array.from({ length: LIMITS.perAddress }, () => secureSocket("127.0.0.5")),
    );
    try {
      // The seventh connection is dropped before it becomes usable, which secureSocket reports as
      // a rejection.
      await expect(secureSocket("127.0.0.5")).rejects.toThrow();
      const other = await secureSocket("127.0.0.6");
      other.destroy();
    } finally {
      for (const s of held) s.destroy();
    }
    // Once they are gone the address may connect again.
    await new Promise((r) => setTimeout(r, 50));
    (await secureSocket("127.0.0.5")).destroy();
  });
});

describe("HTTP/2", () => {
  /** One answer over an HTTP/2 session: status, headers and the body's length. */
  function h2Get(session: http2.ClientHttp2Session, p: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; bytes: number; range: string | undefined }>((resolve, reject) => {
      const stream = session.request({ ":path": p, ...headers });
      let status = 0;
      let range: string | undefined;
      let bytes = 0;
      // The headers arrive before any data, so status and range are set by the time end resolves
      // the promise.
      stream.on("response", (h) => {
        status = Number(h[":status"]);
        range = h["content-range"] as string | undefined;
      });
      stream.on("data", (c: Buffer) => (bytes += c.length));
      stream.on("end", () => resolve({ status, bytes, range }));
      stream.on("error", reject);
    });
  }

  it("answers a burst of page, API and clip requests over one connection", async () => {
    const connections: number[] = [];
    const session = http2.connect(svc.url, { rejectUnauthorized: false }, (_s, socket) =>
      connections.push(socket.localPort ?? 0),
    );
    const clip = `/media/${loadClips(svc.settings.mediaDir)[0].mp4}`;
    try {
      // More at once than the six connections a browser opens over HTTP/1.1.
      const answers = await Promise.all([
        h2Get(session, "/"),
        h2Get(session, "/icons/icon-192.png"),
        ...Array.from({ length: 8 }, () => h2Get(session, "/api/v1/config")),
        h2Get(session, clip, { range: "bytes=0-99" }),
        h2Get(session, "/media/long.mp4", { range: "bytes=1000-" }),
      ]);
      expect(answers.map((a) => a.status)).toEqual([...Array<number>(10).fill(200), 206, 206]);
      // Both ends of a byte range are included, so 0-99 is 100 bytes.
      expect(answers[10]).toMatchObject({ bytes: 100, range: expect.stringMatching(/^bytes 0-99\//) });
      // An open range runs to the last byte: 25,165,824 less the 1,000 skipped leaves 25,164,824.
      expect(answers[11].bytes).toBe(LONG_CLIP_BYTES - 1000);
      expect(connections).toHaveLength(1);
    } finally {
      session.close();
    }
  });

  it("still speaks HTTP/1.1 to a client without HTTP/2", async () => {
    const socket = await secureSocket();
    // secureSocket offers no protocol list in its handshake, so none is negotiated and Node
    // reports false; the service must then fall back to HTTP/1.1.
    expect(socket.alpnProtocol).toBe(false);
    const text = await new Promise<string>((resolve) => {
      let t = "";
      socket.on("data", (c: Buffer) => (t += c.toString()));
      socket.once("close", () => resolve(t));
      socket.write("GET /api/v1/config HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n");
    });
    expect(text).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe("clip ranges", () => {
  // Looked up when called, since svc does not exist yet while this block is being registered.
  const clipPath = () => `/media/${loadClips(svc.settings.mediaDir)[0].mp4}`;
  const size = () =>
    fs.statSync(path.join(svc.settings.mediaDir, loadClips(svc.settings.mediaDir)[0].mp4)).size;

  // HTTP lets a server ignore a Range it cannot parse, so each of these expects status 200 and the
  // full length rather than an error.
  it.each(["bytes=abc", "bytes=", "bytes=--5", "pages=0-10", "bytes=5-2x"])(
    "ignores the unparsable Range %s and sends the whole clip",
    async (range) => {
      const res = await svc.raw({ path: clipPath(), headers: { Range: range } });
      expect(res.status).toBe(200);
      expect(res.body.length).toBe(size());
    },
  );

  it("still answers a range past the end with 416", async () => {
    // This range is well formed but starts five bytes past the clip's length, so no byte can
    // satisfy it; that is what separates 416 from the ignored ranges above.
    const res = await svc.raw({ path: clipPath(), headers: { Range: `bytes=${size() + 5}-` } });
    expect(res.status).toBe(416);
  });
});

describe("integer fields", () => {
  // JSON keeps booleans and lists as they are, whereas a form would deliver them as text, so these
  // cases can only be reached this way.
  const postJson = (p: string, body: object) =>
    svc.raw({
      method: "POST",
      path: p,
      headers: { "Content-Type": "application/json", "X-Token": token },
      body: JSON.stringify(body),
    });

  // In JavaScript Number(true) and Number([1]) are both 1 and Number(false) is 0, so a loose
  // conversion would turn some of these into valid ids or stars. Each must instead get the
  // endpoint's own message with code 400.
  it.each([
    ["/api/v1/interact/like", { id: true }, "剧集不存在"],
    ["/api/v1/interact/rate", { id: 2, stars: true }, "评分需为 1 到 5 星"],
    ["/api/v1/interact/history", { id: 2, ep: false }, "集数不正确"],
    ["/api/v1/wish/vote", { id: [1] }, "参数错误"],
  ])("refuses a JSON boolean or list for an integer: %s %j", async (p, body, msg) => {
    const res = await postJson(p, body);
    expect(json(res.text)).toEqual({ code: 400, msg });
  });

  // Looks at the effect and not just the answer: if true were read as id 1, the call would act on
  // drama 1, and a changed liked state would show it.
  it("leaves the like of drama 1 as it was", async () => {
    const before = await svc.data<{ state: { liked: boolean } }>(svc.get("/api/v1/drama?id=1", token));
    await postJson("/api/v1/interact/like", { id: true });
    const after = await svc.data<{ state: { liked: boolean } }>(svc.get("/api/v1/drama?id=1", token));
    expect(after.state.liked).toBe(before.state.liked);
  });
});

describe("files that are not there", () => {
  // These paths name files, at the root as well as in folders. Answering them with the app's HTML
  // and status 200 would hand a browser a page where it expects a script, style or image.
  it.each(["/icons/nope.png", "/assets/gone-1234.js", "/assets/deep/x.css", "/favicon-64.png"])(
    "answers %s with 404, not the app's page",
    async (p) => {
      const res = await svc.raw({ path: p });
      expect(res.status).toBe(404);
      expect(res.text).not.toContain("app shell");
    },
  );

  // No such files exist in the client directory apart from the index page; these are paths within
  // the app, so opening or reloading one must still deliver index.html.
  it.each(["/", "/library/history", "/mine"])("still opens the app at %s", async (p) => {
    const res = await svc.raw({ path: p });
    expect(res.status).toBe(200);
    expect(res.text).toContain("app shell");
  });
});
