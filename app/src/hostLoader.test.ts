/*
 * Checks which API address HostLoader settles on when its locations serve good, broken or no host
 * lists. Each case seals a list with AES-256-GCM, serves it from a local server and compares the
 * resolved address. The `resolve` helper gives every handler its own path and passes the locations
 * on in the same order, with a short time limit to keep hanging cases quick. Later groups cover
 * the answer requested before the app started and the hex reader.
 */
import { createCipheriv, randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HOST_LIST_ATTEMPT_MS, HostLoader } from "./hostLoader";
import { HOST_LIST_REQUEST, keepEarlyHostList } from "./hostListRequest";
import { hang, LocalServer, reply, type Handler } from "./testing/localServer";

/**
 * 64 hex digits, the 32 bytes AES-256 requires; a key of another length would make
 * `createCipheriv` throw in `seal`.
 */
const KEY = "00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff";
const FALLBACK = "https://fallback.example";
const server = new LocalServer();

/**
 * All three fields are hex text; the cases below spoil one at a time and leave the others valid.
 */
interface HostList {
  iv: string;
  tag: string;
  data: string;
}

/**
 * Builds a list the loader can open: a fresh 12-byte iv each time, and the tag kept apart from the
 * data. The tag exists only after `final()`, which is why the data is assembled first. Passing
 * another `key` gives a well-formed list that must fail to open.
 */
function seal(plaintext: string, key = KEY): HostList {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", Buffer.from(key, "hex"), iv);
  const data = Buffer.concat([cipher.update(plaintext, "utf8"), cipher.final()]);
  return { iv: iv.toString("hex"), tag: cipher.getAuthTag().toString("hex"), data: data.toString("hex") };
}

/**
 * Takes any value, so a case can seal a host that is null or malformed; such a list decrypts
 * properly and has to be refused for its content.
 */
const list = (host: unknown) => seal(JSON.stringify({ host }));
const json = (v: unknown): Handler => reply(200, JSON.stringify(v));
/**
 * Changes the first digit only ("0a" to "1a", "7f" to "0f"), so the text stays valid hex of the
 * same length and the refusal comes from the tag check, not from reading the hex.
 */
const flip = (hex: string) => (hex[0] === "0" ? "1" : "0") + hex.slice(1);

beforeAll(async () => {
  await server.start();
});
afterAll(() => server.stop());
// Tests count requests and reuse the paths /h0, /h1 and so on, so the log and routes of one test
// must not carry over to the next.
beforeEach(() => server.reset());

/**
 * Handler i answers at /h{i}/host.json, so the array order is the order of asking. The 300 ms
 * default stands in for the real limit; a hanging location costs a case that long.
 */
function resolve(handlers: Handler[], attemptMs = 300): Promise<string> {
  const locations = handlers.map((h, i) => {
    server.route(`/h${i}/host.json`, h);
    return `${server.origin}/h${i}/host.json`;
  });
  return HostLoader.resolve({ locations, keyHex: KEY, fallback: FALLBACK, attemptMs });
}

/**
 * Placed second in the rejection cases. Getting its address proves the loader refused the first
 * list and went on, which a bare fallback result would not show.
 */
const good = json(list("https://api.good.example"));

describe("HostLoader.resolve", () => {
  it.each<[string, Handler[], string]>([
    [
      "spaces and trailing slashes are trimmed",
      [json(list("  https://api.a.example//  "))],
      "https://api.a.example",
    ],
    ["plain http is rejected", [json(list("http://api.a.example")), good], "https://api.good.example"],
    [
      "the scheme in capitals is rejected",
      [json(list("HTTPS://api.a.example")), good],
      "https://api.good.example",
    ],
    ["a null host is rejected", [json(list(null)), good], "https://api.good.example"],
    ...(
      [
        ["user information", "https://api.example@evil.example"],
        ["a user and password", "https://u:p@api.a.example"],
        ["a path", "https://api.a.example/api"],
        ["a query", "https://api.a.example?x=1"],
        ["an empty query", "https://api.a.example?"],
        ["a fragment", "https://api.a.example#top"],
        ["a backslash", "https://api.a.example\\evil.example"],
        ["no host at all", "https://"],
      ] as const
    ).map(([what, host]): [string, Handler[], string] => [
      `a host with ${what} is rejected`,
      [json(list(host)), good],
      "https://api.good.example",
    ]),
    ["a port is kept", [json(list("https://api.a.example:8443/"))], "https://api.a.example:8443"],
    [
      "an altered tag fails the check",
      [json({ ...list("https://bad.example"), tag: flip(list("x").tag) }), good],
      "https://api.good.example",
    ],
    [
      "cut data fails the check",
      [
        json(
          (() => {
            const l = list("https://bad.example");
            // Two hex digits are one byte, so the shortened data still reads as hex and it is the
            // authentication that fails.
            return { ...l, data: l.data.slice(0, -2) };
          })(),
        ),
        good,
      ],
      "https://api.good.example",
    ],
    [
      "a list sealed with another key fails",
      [json(seal('{"host":"https://bad.example"}', "ff".repeat(32))), good],
      "https://api.good.example",
    ],
    [
      "an odd-length iv fails",
      [json({ ...list("https://bad.example"), iv: "abc" }), good],
      "https://api.good.example",
    ],
    [
      "a non-hex tag fails",
      [json({ ...list("https://bad.example"), tag: "zz".repeat(16) }), good],
      "https://api.good.example",
    ],
    [
      "an empty data field fails",
      [json({ ...list("https://bad.example"), data: "" }), good],
      "https://api.good.example",
    ],
    [
      "a missing field fails",
      [json({ iv: list("x").iv, tag: list("x").tag }), good],
      "https://api.good.example",
    ],
    ["304 is skipped", [reply(304, ""), good], "https://api.good.example"],
    [
      "403 is skipped",
      [reply(403, JSON.stringify(list("https://bad.example"))), good],
      "https://api.good.example",
    ],
    [
      "404 is skipped",
      [reply(404, JSON.stringify(list("https://bad.example"))), good],
      "https://api.good.example",
    ],
    ["a JSON array is skipped", [reply(200, "[]"), good], "https://api.good.example"],
    [
      "a payload that is not an object is skipped",
      [json(seal('"https://bad.example"')), good],
      "https://api.good.example",
    ],
    ["a hanging location is skipped after its time limit", [hang, good], "https://api.good.example"],
    [
      "the first valid list wins",
      [json(list("https://first.example")), json(list("https://second.example"))],
      "https://first.example",
    ],
    [
      "the third location is reached",
      [reply(404, ""), reply(500, ""), json(list("https://third.example/"))],
      "https://third.example",
    ],
    ["all three failing gives the fallback", [reply(404, ""), hang, json(list("ftp://x"))], FALLBACK],
  ])("%s", async (_name, handlers, expected) => {
    expect(await resolve(handlers)).toBe(expected);
  });

  // The first two locations refuse, so all three get asked. The token header must be absent: a
  // host list is requested before it is known which service to talk to.
  it("asks each location once, in order, with only the no-cache header", async () => {
    await resolve([reply(404, ""), reply(403, ""), good]);
    expect(server.requests.map((r) => r.url)).toEqual(["/h0/host.json", "/h1/host.json", "/h2/host.json"]);
    const headers = server.requests[0].headers;
    expect(headers["cache-control"]).toBe("no-cache");
    expect(headers["x-token"]).toBeUndefined();
  });

  // The sealed list is plain ASCII, so its bytes are the same in Latin-1 and UTF-8; a declared
  // charset other than UTF-8 must not get the list refused.
  it("reads a Latin-1 body by its declared charset", async () => {
    const body = Buffer.from(JSON.stringify(list("https://latin.example")), "latin1");
    expect(await resolve([reply(200, body, "application/json; charset=ISO-8859-1")])).toBe(
      "https://latin.example",
    );
  });

  // Here the connection itself fails, unlike the cases above where some server answers or hangs;
  // `resolve` must still fulfil with the fallback rather than reject.
  it("gives the fallback when every location is unreachable", async () => {
    const gone = new LocalServer();
    await gone.start();
    await gone.stop();
    const locations = [1, 2, 3].map((i) => `${gone.origin}/${i}/host.json`);
    expect(await HostLoader.resolve({ locations, keyHex: KEY, fallback: FALLBACK, attemptMs: 200 })).toBe(
      FALLBACK,
    );
  });

  // The other tests pass limits of their own, so only this one pins the exported value.
  it("allows four seconds per attempt", () => {
    expect(HOST_LIST_ATTEMPT_MS).toBe(4000);
  });
});

describe("a host list the page asked for before the app ran", () => {
  const at = (i: number) => `${server.origin}/h${i}/host.json`;

  // The 50 ms pause lets the early request reach the server before it is counted. `resolve` then
  // sets a different list for the same path; getting the early address, with the count still at 1,
  // shows that no second request was made.
  it("is taken for its address instead of a request of its own", async () => {
    server.route("/h0/host.json", json(list("https://api.early.example")));
    keepEarlyHostList(at(0), fetch(at(0), HOST_LIST_REQUEST));
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(1);
    expect(await resolve([json(list("https://api.late.example"))])).toBe("https://api.early.example");
    expect(server.requests).toHaveLength(1);
  });

  // The early answer is matched by exact URL. The rejected promise in the first case is never
  // claimed, and `keepEarlyHostList` has already attached a handler, so it raises no unhandled
  // rejection. In the second case the promise never settles, so only the 200 ms limit can move the
  // loader on to /h1.
  it.each<[string, () => void, string]>([
    [
      "one for another address is left alone",
      () => keepEarlyHostList(`${server.origin}/elsewhere.json`, Promise.reject(new Error("never asked"))),
      "https://api.own.example",
    ],
    [
      "one that hangs has the same time limit, then the next location is asked",
      () => keepEarlyHostList(at(0), new Promise<Response>(() => undefined)),
      "https://api.next.example",
    ],
  ])("%s", async (_name, keep, expected) => {
    // The early answer must be in place before `resolve` runs, since the loader looks for it when
    // it comes to that address.
    keep();
    const own = expected === "https://api.own.example";
    // In the hanging case /h0 holds a valid list under another address, so a loader that asked it
    // again would give "unasked" and fail the test.
    const handlers = own
      ? [json(list("https://api.own.example"))]
      : [json(list("https://api.unasked.example")), json(list("https://api.next.example"))];
    expect(await resolve(handlers, 200)).toBe(expected);
  });
});

// Only a non-empty text with an even number of hex digits, in either case, gives bytes. "+1" and "
// 1" are listed because `parseInt` would accept both as 1, so the digits need a check of their
// own.
describe("HostLoader._hex", () => {
  it.each<[unknown, number[] | null]>([
    ["00ff10", [0, 255, 16]],
    ["AbCd", [0xab, 0xcd]],
    ["", null],
    ["abc", null],
    ["0g", null],
    ["+1", null],
    [" 1", null],
    [42, null],
    [null, null],
  ])("%j", (value, bytes) => {
    // Bytes are copied into a plain array because `toEqual` does not treat a typed array and an
    // array as equal.
    const out = HostLoader._hex(value);
    expect(out === null ? null : Array.from(out)).toEqual(bytes);
  });
});
