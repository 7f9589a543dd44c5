/*
 * Runs FeedController and the seen-set functions against a local HTTP server, so building the
 * request, reading the answer and paging are tested together. A test queues answers in script,
 * builds a controller over a seen set and an in-memory store, then checks the items, the flags,
 * the recorded requests and the lists written. The script and both routes are set anew before each
 * test, while the seed counter runs on through the file, so tests compare seeds with each other
 * and never expect a fixed one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SeenRequest } from "../../testing/localServer";
import { FeedController, newSeed } from "./feedController";
import { restoreSeen, SEEN_KEY, seenSaver, type SeenStore } from "./seenStore";
import { localServiceForTests } from "../../testing/apiServer";

const server = localServiceForTests();
/** The answers the scripted service gives, one per request, in order. */
let script: Array<{ list: number[]; total?: number; all_seen?: boolean }> = [];

beforeEach(() => {
  script = [];
  const answer = (_req: SeenRequest, res: import("node:http").ServerResponse) => {
    // Once the script has run out, a request gets an empty list with total 60 and all_seen false,
    // which ends paging without resetting the seen set.
    const next = script.shift() ?? { list: [] };
    const list = next.list.map((id) => ({
      id,
      title: `剧${id}`,
      first_episode: { number: 1, video: `/media/${id}.mp4` },
    }));
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(
      JSON.stringify({ code: 0, data: { list, total: next.total ?? 60, all_seen: next.all_seen ?? false } }),
    );
  };
  // The recommend tab asks the first path and the other tabs the second, so both give the scripted
  // answers.
  server.route("/api/v1/home", answer).route("/api/v1/dramas", answer);
});

/**
 * Entries are unknown, not strings, so a test can start from stored values that are malformed.
 */
function memoryStore(initial?: unknown[]): SeenStore & { writes: string[][] } {
  let value: unknown[] | null = initial ?? null;
  const writes: string[][] = [];
  return {
    writes,
    getTextList: async () => value,
    setTextList: async (_key, list) => {
      // Copied, so that each recorded write keeps what the list held at that moment.
      writes.push([...list]);
      value = [...list];
    },
  };
}

function query(i: number): Record<string, string> {
  // The recorded url is only a path with its query, and URL needs a base to read it; the host
  // plays no part. A parameter that was not sent reads as undefined.
  return Object.fromEntries(new URL(server.requests[i].url, "http://x").searchParams);
}

let seeds = 0;
function controller(tab: string, seen: Set<number>, store = memoryStore()) {
  // No fetchBatch is passed, so the real one runs and its requests reach the local server.
  // Numbered seeds make any two draws differ, even within the same microsecond.
  const c = new FeedController(tab, seen, seenSaver(seen, store), { seed: () => `seed${++seeds}` });
  return { c, store };
}

describe("FeedController", () => {
  it("pages six at a time, excluding what was seen, with the seed", async () => {
    script = [{ list: [1, 2, 3, 4, 5, 6] }, { list: [7, 8] }];
    const seen = new Set([40, 41]);
    const { c } = controller("recommend", seen);
    await c.loadFirst();
    expect(c.items.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Compares the whole query, so a parameter too many fails as well as one too few.
    expect(query(0)).toEqual({ tab: "recommend", page: "1", pageSize: "6", exclude: "40,41", seed: c.seed });
    // The controller holds this same set, not a copy, so an id added between loads is excluded
    // from the next request, in insertion order.
    seen.add(1);
    await c.loadMore();
    expect(c.items.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(query(1).exclude).toBe("40,41,1");
    // Two dramas where six were asked for do not end the feed; only a batch with nothing fresh
    // does.
    expect([c.loading, c.loaded, c.hasMore, c.error]).toEqual([false, true, true, null]);
  });

  it.each<[string, typeof script, number[], Partial<Record<string, unknown>>]>([
    [
      "all six already seen, all_seen false: paging ends, the set is kept",
      [{ list: [1, 2, 3, 4, 5, 6], all_seen: false }],
      [],
      { hasMore: false, seenAfter: [1, 2, 3, 4, 5, 6], requests: 1 },
    ],
    [
      "all seen and all_seen true: the set is forgotten and asked once more without exclude",
      [{ list: [1, 2, 3, 4, 5, 6], all_seen: true }, { list: [2, 9] }],
      [2, 9],
      { hasMore: true, seenAfter: [], requests: 2 },
    ],
    [
      "total 0 counts as exhausted too",
      [{ list: [], total: 0 }, { list: [3] }],
      [3],
      { hasMore: true, seenAfter: [], requests: 2 },
    ],
    [
      "after a reset an empty answer ends paging",
      [
        { list: [], all_seen: true },
        { list: [], all_seen: true },
      ],
      [],
      { hasMore: false, seenAfter: [], requests: 2 },
    ],
  ])("%s", async (_name, answers, items, expected) => {
    script = answers;
    // Each row starts with ids 1 to 6 seen. In the second row the first answer is filtered down to
    // nothing and all_seen clears the set, so the second answer gives both 2 and 9, although 2 had
    // been seen before.
    const seen = new Set([1, 2, 3, 4, 5, 6]);
    const { c, store } = controller("recommend", seen);
    await c.loadFirst();
    // Read from the request, because a reset has replaced c.seed by now.
    const firstSeed = query(0).seed;
    expect(c.items.map((d) => d.id)).toEqual(items);
    expect(c.hasMore).toBe(expected.hasMore);
    expect([...seen]).toEqual(expected.seenAfter);
    expect(server.requests).toHaveLength(expected.requests as number);
    if (expected.requests === 2) {
      // A reset stores the emptied set once, and the request after it carries no exclude parameter
      // and a new seed.
      expect(store.writes).toEqual([[]]);
      expect(query(1).exclude).toBeUndefined();
      expect(query(1).seed).not.toBe(firstSeed);
    } else {
      expect(store.writes).toEqual([]);
    }
  });

  // With nothing in the seen set there is nothing to forget, so asking again would only repeat the
  // question.
  it("with an empty set and an empty answer, paging ends without a reset", async () => {
    script = [{ list: [], all_seen: true, total: 0 }];
    const { c, store } = controller("recommend", new Set());
    await c.loadFirst();
    expect([c.items.length, c.hasMore, server.requests.length, store.writes.length]).toEqual([
      0,
      false,
      1,
      0,
    ]);
  });

  it("drops a drama already in the list, but keeps one repeated inside one answer", async () => {
    // Fresh dramas are compared with the list as it stood before the batch: 2 is already there and
    // goes, while both 3s pass because neither was.
    script = [{ list: [1, 2] }, { list: [2, 3, 3] }];
    const { c } = controller("recommend", new Set());
    await c.loadFirst();
    await c.loadMore();
    expect(c.items.map((d) => d.id)).toEqual([1, 2, 3, 3]);
  });

  it("two quick loadMore calls send one request", async () => {
    script = [{ list: [1] }, { list: [2] }, { list: [3] }];
    const { c } = controller("recommend", new Set());
    await c.loadFirst();
    await Promise.all([c.loadMore(), c.loadMore()]);
    // One request is the first load's and one is shared by the two calls; the third scripted
    // answer stays unused.
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ["manju", "ai-manju"],
    ["duanju", "ai-duanju"],
    ["anything", "ai-duanju"],
  ])("tab %s asks the catalogue with category %s", async (tab, category) => {
    script = [{ list: [1] }];
    const { c } = controller(tab, new Set([5]));
    await c.loadFirst();
    expect(new URL(server.requests[0].url, "http://x").pathname).toBe("/api/v1/dramas");
    // The catalogue query carries no seed, unlike the recommend one, but the seen ids are still
    // excluded.
    expect(query(0)).toEqual({
      channel: "",
      category,
      tag: "",
      kw: "",
      sort: "hot",
      page: "1",
      pageSize: "6",
      exclude: "5",
    });
  });

  it("a failure keeps the items and the message, and the next load asks for that batch again", async () => {
    script = [{ list: [1, 2] }];
    const { c } = controller("recommend", new Set());
    await c.loadFirst();
    // Takes the place of the scripted route, so both later loads fail.
    server.route("/api/v1/home", (_q, res) => res.writeHead(502).end());
    await c.loadMore();
    expect([c.items.length, c.hasMore, c.error, c.loading, c.loaded]).toEqual([
      2,
      true,
      "服务器开小差了（502）",
      false,
      true,
    ]);
    await c.loadMore();
    // The first load, the failure and its repeat. Had the failure ended paging, the last call
    // would have sent nothing.
    expect(server.requests).toHaveLength(3);
  });

  it("a malformed page is stored as the malformed-answer text", async () => {
    // The JSON is valid and the code reports success, but the list holds a number where a drama
    // object belongs.
    server.route("/api/v1/home", (_q, res) => res.end('{"code":0,"data":{"list":[1]}}'));
    const { c } = controller("recommend", new Set());
    await c.loadFirst();
    expect(c.error).toBe("数据异常，请稍后重试");
  });

  it("takes base-36 seeds of ten characters", () => {
    // Ten base-36 digits cover 36^9 to just under 36^10, about 1.0e14 to 3.7e15 microseconds, so
    // this holds for clocks between 1973 and 2085.
    expect(newSeed()).toMatch(/^[0-9a-z]{10}$/);
  });
});

describe("the stored seen set", () => {
  it("keeps the newest 1000 of 1,005 ids; a restart no longer excludes the first five", async () => {
    const seen = new Set(Array.from({ length: 1005 }, (_, i) => i + 1));
    const store = memoryStore();
    await seenSaver(seen, store)();
    const stored = store.writes[0];
    expect(stored).toHaveLength(1000);
    // A set keeps insertion order, so the oldest ids come first: of 1005, the first five are cut
    // and 6 leads. They are stored as text.
    expect([stored[0], stored[999]]).toEqual(["6", "1005"]);
    const restored = new Set<number>();
    await restoreSeen(restored, store);
    expect(restored.has(5)).toBe(false);
    expect(restored.has(6)).toBe(true);
  });

  it("skips stored entries that are not decimal numbers", async () => {
    const restored = new Set<number>();
    // The number 7 is skipped too, since only text entries count.
    await restoreSeen(restored, memoryStore(["3", "x", "4.5", "", 7, null, "12"]));
    expect([...restored]).toEqual([3, 12]);
  });

  it("saves reach the store in the order they were started", async () => {
    const seen = new Set([1]);
    const order: string[] = [];
    let slow = true;
    const store: SeenStore = {
      getTextList: async () => null,
      setTextList: (_k, list) =>
        new Promise<void>((resolve) => {
          // The first write takes 30 ms and the second none, so without queueing the second would
          // finish first.
          const delay = slow ? 30 : 0;
          slow = false;
          setTimeout(() => {
            order.push(list.join(","));
            resolve();
          }, delay);
        }),
    };
    const save = seenSaver(seen, store);
    void save();
    // Added after the first save has started; that save must still write "1" alone.
    seen.add(2);
    await save();
    expect(order).toEqual(["1", "1,2"]);
  });

  it("ignores store failures", async () => {
    const broken: SeenStore = {
      getTextList: () => Promise.reject(new Error("disk")),
      setTextList: () => Promise.reject(new Error("disk")),
    };
    const seen = new Set([1]);
    await restoreSeen(seen, broken);
    await expect(seenSaver(seen, broken)()).resolves.toBeUndefined();
    // Under another key, lists already stored on a device would no longer be found.
    expect(SEEN_KEY).toBe("feed_seen_v1");
  });
});
