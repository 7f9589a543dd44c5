/*
 * Checks which origin the addresses inside API answers carry, first over a running HTTPS service
 * and then on the rewriting function alone. A sweep signs in, calls a range of endpoints and hands
 * back their data, from which the address-like texts are collected and compared with the expected
 * origin. One group runs without a configured public origin, where answers follow the request, and
 * one with it, where they stay fixed. The last group pins down what may be rewritten and what must
 * stay the same object.
 */
import http2 from "node:http2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { movedTo } from "./answerOrigin.ts";

/** Every text in an answer that is an absolute address. */
function addressesIn(value: unknown): string[] {
  if (typeof value === "string") return /^https?:\/\//i.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addressesIn);
  // The null test is needed because typeof null is "object" and Object.values(null) throws.
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(addressesIn);
  return [];
}

/** The calls whose answers carry addresses: catalogue, episodes, people, the member's own lists, the app. */
async function answers(svc: TestService, headers: Record<string, string> = {}) {
  const token = await svc.login("demo", "demo123");
  const call = async (method: string, path: string, body?: Record<string, string | number>) => {
    const res = await svc.raw({
      method,
      path,
      headers: {
        ...headers,
        "X-Token": token,
        ...(body ? { "Content-Type": "application/x-www-form-urlencoded" } : {}),
      },
      body:
        body &&
        new URLSearchParams(
          Object.entries(body).map(([k, v]): [string, string] => [k, String(v)]),
        ).toString(),
    });
    const parsed = JSON.parse(res.text) as { code: number; msg?: string; data: unknown };
    // Checked here with the path and message, because a refused call would carry no addresses and
    // could slip through the loops that follow.
    expect(parsed.code, `${path}: ${parsed.msg}`).toBe(0);
    return [path, parsed.data] as const;
  };
  // Recorded first so that the history list requested below has an entry with addresses in it.
  await call("POST", "/api/v1/interact/history", { id: 1, ep: 1 });
  // The elements are awaited one after another, so the comment is posted before the comments of
  // the same drama are read.
  return [
    await call("GET", "/api/v1/home?pageSize=3"),
    await call("GET", "/api/v1/dramas?pageSize=3"),
    await call("GET", "/api/v1/drama?id=1"),
    await call("GET", "/api/v1/search?kw=%E6%99%9A%E9%A3%8E"),
    await call("GET", "/api/v1/rank?limit=3"),
    await call("POST", "/api/v1/interact/comment", { drama_id: 1, content: "好看" }),
    await call("GET", "/api/v1/comments?drama_id=1"),
    await call("GET", "/api/v1/me"),
    await call("GET", "/api/v1/my/history"),
    await call("GET", "/api/v1/invite"),
    await call("GET", "/api/v1/config"),
    await call("GET", "/api/v1/app/version?code=0"),
    await call("POST", "/api/v1/auth/login", { username: "demo", password: "demo123" }),
  ];
}

describe("addresses in answers, without a configured public origin", () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ PUBLIC_ORIGIN: "" }, { https: true });
  });
  afterAll(() => svc.close());
  const port = () => new URL(svc.url).port;

  it("all name the origin a request to 127.0.0.1 came to", async () => {
    // The client speaks to 127.0.0.1 and names it as the Host, as a browser opened there does.
    const origin = `https://127.0.0.1:${port()}`;
    // Guards the test's meaning: were the two origins equal, movedTo would return at its first
    // line and the checks below would pass without any rewriting.
    expect(origin).not.toBe(svc.settings.publicOrigin);
    for (const [path, data] of await answers(svc)) {
      const found = addressesIn(data);
      // These two answers need not contain an address, but any they do contain is still checked
      // below.
      if (!["/api/v1/config", "/api/v1/interact/comment"].includes(path))
        expect(found.length, `${path} carries addresses`).toBeGreaterThan(0);
      // The closing group demands a separator or the end after the origin, so port 8443 does not
      // also accept 84430.
      for (const address of found) expect(address, path).toMatch(new RegExp(`^${origin}([/?#]|$)`));
    }
    const { drama } = await svc.data<{ drama: { url: string } }>(svc.get("/api/v1/drama?id=8"));
    expect(drama.url).toBe(`${origin}/drama/8`);
  });

  it("follow each request's own origin: a LAN address between two others changes neither", async () => {
    const drama = async (host?: string) => {
      const res = await svc.raw({ path: "/api/v1/drama?id=3", headers: host ? { Host: host } : {} });
      return (JSON.parse(res.text) as { data: { drama: { url: string; cover: string } } }).data.drama;
    };
    const before = await drama();
    const lan = await drama(`192.168.1.20:${port()}`);
    const after = await drama();
    expect(lan.url).toBe(`https://192.168.1.20:${port()}/drama/3`);
    expect(lan.cover).toMatch(new RegExp(`^https://192\\.168\\.1\\.20:${port()}/media/`));
    // An answer that is kept and reused must not have been changed in place by the LAN request
    // between the two.
    expect(after).toEqual(before);
    expect(before.url).toBe(`https://127.0.0.1:${port()}/drama/3`);
  });

  it("name the origin an HTTP/2 request came to, which it says as its authority, not in a Host header", async () => {
    const origin = `https://127.0.0.1:${port()}`;
    // The throwaway service's certificate is not checked against known authorities, which would
    // otherwise end the session.
    const session = http2.connect(origin, { rejectUnauthorized: false });
    try {
      const text = await new Promise<string>((resolve, reject) => {
        const stream = session.request({ ":path": "/api/v1/drama?id=3" });
        let body = "";
        // Decoding in the stream keeps a Chinese character whole when its bytes fall into two
        // chunks.
        stream.setEncoding("utf8");
        stream.on("data", (chunk: string) => (body += chunk));
        stream.on("end", () => resolve(body));
        stream.on("error", reject);
      });
      const { drama } = (JSON.parse(text) as { data: { drama: { url: string } } }).data;
      expect(drama.url).toBe(`${origin}/drama/3`);
    } finally {
      session.close();
    }
  });

  // A slash and angle brackets cannot be part of a host, so such a header names no origin and the
  // addresses stay as they were written.
  it("keep the service's own origin under a malformed Host", async () => {
    const res = await svc.raw({ path: "/api/v1/drama?id=3", headers: { Host: "evil.example/<x>" } });
    const { drama } = (JSON.parse(res.text) as { data: { drama: { url: string } } }).data;
    expect(drama.url).toBe(`${svc.settings.publicOrigin}/drama/3`);
  });
});

describe("addresses in answers, with a configured public origin", () => {
  // With an origin configured, installAnswerOrigin returns before adding its hook, so the LAN Host
  // sent with these calls has no influence.
  it("all name the public origin wherever the request came to", async () => {
    const fixed = await startService({ PUBLIC_ORIGIN: "https://qitong.example" }, { https: true });
    try {
      for (const [path, data] of await answers(fixed, { Host: `192.168.1.20:${new URL(fixed.url).port}` }))
        for (const address of addressesIn(data))
          expect(address, path).toMatch(/^https:\/\/qitong\.example([/?#]|$)/);
    } finally {
      await fixed.close();
    }
  });
});

describe("movedTo", () => {
  const from = "https://localhost:8443";
  const to = "https://127.0.0.1:8443";

  it("moves only texts that are addresses on the origin, and shares every part it leaves alone", () => {
    // Placed in the answer twice, spread into drama and as an object of its own, so that both
    // copying and sharing can be observed.
    const untouched = { title: "晚风", tags: ["甜宠"], n: 3, none: null, yes: true };
    const answer = {
      code: 0,
      data: {
        drama: { url: `${from}/drama/1`, cover: `${from}/media/poster/1.svg`, ...untouched },
        untouched,
        link: `${from}/?invite=AB`,
        root: from,
        elsewhere: "https://cdn.example/media/1.mp4",
        longerPort: `${from}0/media/1.mp4`,
        mention: `看看 ${from}/drama/2`,
      },
    };
    const moved = movedTo(answer, from, to) as typeof answer;
    expect(moved.data.drama.url).toBe(`${to}/drama/1`);
    expect(moved.data.drama.cover).toBe(`${to}/media/poster/1.svg`);
    expect([moved.data.link, moved.data.root]).toEqual([`${to}/?invite=AB`, to]);
    expect([moved.data.elsewhere, moved.data.longerPort, moved.data.mention]).toEqual([
      answer.data.elsewhere,
      answer.data.longerPort,
      answer.data.mention,
    ]);
    // Identity, not equality: a branch without anything to move must be the same object, even
    // though its parent was copied.
    expect(moved.data.untouched).toBe(untouched);
    // The input keeps its old address, which shows that the rewriting worked on copies.
    expect(answer.data.drama.url).toBe(`${from}/drama/1`);
  });

  it("hands back the very answer when nothing in it moves", () => {
    const answer = { code: 0, data: { list: [{ title: "无地址" }] } };
    expect(movedTo(answer, from, to)).toBe(answer);
    // The answer holds nothing to move here either, and equal origins end the call before it is
    // walked at all.
    expect(movedTo(answer, from, from)).toBe(answer);
  });
});
