/*
 * Checks how the batch requested during the boot is handed to the feed. `askHomeEarly` runs first
 * and leaves its request in module state; a `FeedController` then loads its first page and either
 * takes that answer or asks for itself. The number of requests, their seeds and the returned ids
 * tell which of the two happened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { localServiceForTests, sendSessionToken, serviceAt } from "../../testing/apiServer";
import { askHomeEarly } from "./earlyHome";
import { FeedController } from "./feedController";
import { seenSaver, type SeenStore } from "./seenStore";

const server = localServiceForTests();
/**
 * Numbers the answers so that ids reveal their request: the first gives 11 and 12, the second 21
 * and 22.
 */
let served = 0;

beforeEach(() => {
  served = 0;
  server.route("/api/v1/home", (_req, res) => {
    served += 1;
    const list = [served * 10 + 1, served * 10 + 2].map((id) => ({
      id,
      title: `剧${id}`,
      first_episode: { number: 1, video: `/media/${id}.mp4` },
    }));
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify({ code: 0, data: { list, total: 60, all_seen: false } }));
  });
});

const store = (ids: string[]): SeenStore => ({
  getTextList: async () => ids,
  setTextList: async () => undefined,
});
const seeds = () => server.requests.map((r) => new URL(r.url, "http://x").searchParams.get("seed"));

/**
 * No `fetchBatch` is passed, because the controller takes the early batch only while it uses the
 * real `feedBatch`. The fixed seed "late" marks requests the feed makes itself.
 */
function feedOf(seen: Set<number>) {
  return new FeedController("recommend", seen, seenSaver(seen, store([])), { seed: () => "late" });
}

describe("the feed's first page asked for during the boot", () => {
  it("is taken by the feed that asks the same question: one request, with the early seed", async () => {
    await askHomeEarly(store(["7"]));
    const feed = feedOf(new Set([7]));
    await feed.loadFirst();
    expect(server.requests).toHaveLength(1);
    expect(feed.items.map((d) => d.id)).toEqual([11, 12]);
    expect(feed.seed).toBe(seeds()[0]);
    expect(new URL(server.requests[0].url, "http://x").searchParams.get("exclude")).toBe("7");
    // Once only: a later first page (a refresh) asks the service again.
    await feed.loadFirst();
    expect(server.requests).toHaveLength(2);
    expect(feed.items.map((d) => d.id)).toEqual([21, 22]);
  });

  // The second column runs before the early request, the third after it. In the address row the
  // early request therefore goes elsewhere, and the server sees just the feed's own.
  it.each<[string, () => void, (seen: Set<number>) => void]>([
    ["the service's address changed", () => serviceAt("http://127.0.0.1:1"), () => serviceAt(server.origin)],
    ["the session changed", () => undefined, () => sendSessionToken("tok")],
    ["the seen set changed", () => undefined, (seen) => void seen.add(8)],
  ])("is dropped when %s since it was asked, and the feed asks its own", async (_name, before, change) => {
    before();
    await askHomeEarly(store(["7"]));
    const seen = new Set([7]);
    change(seen);
    const feed = feedOf(seen);
    await feed.loadFirst();
    expect(feed.items.length).toBe(2);
    // A taken batch would have left its early seed as the last one.
    expect(seeds().at(-1)).toBe("late");
  });

  it("a failed early answer makes the feed ask again rather than fail", async () => {
    server.route("/api/v1/home", (_req, res) => res.writeHead(502).end());
    await askHomeEarly(store([]));
    const feed = feedOf(new Set());
    const loading = feed.loadFirst();
    expect(feed.error).toBeNull();
    await loading;
    // One request is the early one, the other the feed's own second try; that gets a 502 too and
    // is not repeated.
    expect(server.requests).toHaveLength(2);
  });
});
