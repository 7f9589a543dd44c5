/*
 * Runs the catalogue's feed, lists, search, rankings and detail page against one started service
 * and compares the answers with the seed data it is filled from. The tests only read the
 * catalogue, so they can share that service in any order. Small helpers build the queries and
 * unwrap the data, while refusals are read from the raw body. Drama ids follow the seed order,
 * counted from 1.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type TestService } from "../testing/service.ts";
import { SEED_DRAMAS, SEED_TAGS, tagLabel } from "../seed/dramas.ts";
import { FREE_EPISODES, PREVIEW_SECONDS } from "./site.ts";

let svc: TestService;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

interface Drama {
  id: number;
  ep_text: string;
  title: string;
  hits: number;
  score: number;
  tags: string[];
  author: string;
  channel: string;
  category: { slug: string };
}
/**
 * `total` counts what is left after filters and exclusions, not the length of `list`. Only the
 * feed tests read the last two fields.
 */
interface Page {
  list: Drama[];
  total: number;
  all_seen: boolean;
  unknown_exclude: number[];
}

const ids = (page: Page) => page.list.map((d) => d.id);
/**
 * Asks for page 1 each time: a caller moves on by excluding the ids already seen, not by raising
 * the page number.
 */
const home = (query: string) =>
  svc.data<Page>(svc.get(`/api/v1/home?tab=recommend&page=1&pageSize=6&${query}`));
/** The list as the app asks for it: every filter key present, empty unless given. */
const dramas = (query: string) => {
  const params = new URLSearchParams({ channel: "", category: "", tag: "", kw: "" });
  // `set` replaces the empty default, where `append` would send the same key twice; keys without a
  // default, such as `sort`, are simply added.
  for (const [k, v] of new URLSearchParams(query)) params.set(k, v);
  return svc.data<Page>(svc.get(`/api/v1/dramas?${params}`));
};

describe("the recommendation feed", () => {
  it("shuffles the same way for one seed and another way for another", async () => {
    const a = await home("seed=alpha");
    expect(ids(await home("seed=alpha"))).toEqual(ids(a));
    expect(ids(await home("seed=beta"))).not.toEqual(ids(a));
    expect(a.total).toBe(SEED_DRAMAS.length);
  });

  it("walks the whole catalogue without repeats by excluding what was seen, then says all were seen", async () => {
    const seen: number[] = [];
    // Ends at the first empty page. Six dramas seen must lower the total by six, so a service that
    // ignored `exclude` would fail on the second round instead of looping forever.
    for (;;) {
      const page = await home(`seed=walk&exclude=${seen.join(",")}`);
      expect(page.total).toBe(SEED_DRAMAS.length - seen.length);
      if (page.list.length === 0) {
        expect(page.all_seen).toBe(true);
        break;
      }
      expect(page.all_seen).toBe(false);
      for (const id of ids(page)) expect(seen).not.toContain(id);
      seen.push(...ids(page));
    }
    expect(new Set(seen).size).toBe(SEED_DRAMAS.length);
  });

  it("names the excluded ids that are no drama, so the client can forget them", async () => {
    const page = await home("seed=gone&exclude=1,900001,2,900002");
    // Only ids 1 and 2 exist, so the total drops by two, not four, and the unknown ids come back
    // in the order they were sent.
    expect(page.unknown_exclude).toEqual([900001, 900002]);
    expect(page.total).toBe(SEED_DRAMAS.length - 2);
  });
});

describe("drama lists", () => {
  it.each([
    ["category", "category=ai-duanju", (d: Drama) => d.category.slug === "ai-duanju"],
    ["channel", "channel=dushi", (d: Drama) => d.channel === "dushi"],
    ["tag", `tag=${encodeURIComponent("古风")}`, (d: Drama) => d.tags.includes("古风玄幻")],
    ["a finished run", `channel=dushi&status=finished`, (d: Drama) => d.ep_text.startsWith("全")],
    ["a run still coming out", "status=ongoing", (d: Drama) => d.ep_text.startsWith("更新至")],
  ])("filters by %s", async (_by, query, matches) => {
    const page = await dramas(`${query}&sort=new&page=1&pageSize=50`);
    // `every` is true of an empty list, so a filter matching nothing would otherwise pass.
    expect(page.list.length).toBeGreaterThan(0);
    expect(page.list.every(matches)).toBe(true);
    // Holds only while all the matches fit on one page of 50; a larger result needs a larger page
    // here.
    expect(page.total).toBe(page.list.length);
  });

  it("the two update states split the catalogue, and an unknown one is refused", async () => {
    const count = async (status: string) =>
      (await dramas(`status=${status}&sort=new&page=1&pageSize=50`)).total;
    const [finished, ongoing, all] = [await count("finished"), await count("ongoing"), await count("")];
    expect(finished).toBeGreaterThan(0);
    expect(ongoing).toBeGreaterThan(0);
    // A drama counted in both states, or in neither, would throw the sum off.
    expect(finished + ongoing).toBe(all);
    const refused = await svc.get("/api/v1/dramas?status=soon&sort=new");
    expect(refused.body.msg).toBe("不支持的更新状态");
  });

  it.each([
    ["most", (d: Drama) => d.hits],
    ["score", (d: Drama) => d.score],
  ])("sorts by %s, highest first", async (sort, key) => {
    const values = (await dramas(`sort=${sort}&page=1&pageSize=50`)).list.map(key);
    // Sorts a copy, because `sort` works in place and would leave the list compared with itself.
    // Dramas with equal values may come in either order.
    expect(values).toEqual([...values].sort((x, y) => y - x));
  });

  it("pages a random order without repeats or gaps", async () => {
    // Six pages of 12 hold up to 72 dramas, so a bigger catalogue needs more pages. They share one
    // seed, since each seed gives an order of its own and pages from different orders would
    // overlap.
    const pages = await Promise.all(
      [1, 2, 3, 4, 5, 6].map((p) => dramas(`sort=random&seed=s1&page=${p}&pageSize=12`)),
    );
    const all = pages.flatMap(ids);
    expect(all).toHaveLength(SEED_DRAMAS.length);
    expect(new Set(all).size).toBe(SEED_DRAMAS.length);
  });

  it("leaves out excluded dramas and counts what is left", async () => {
    const first = await dramas("category=ai-manju&sort=hot&page=1&pageSize=6");
    const next = await dramas(`category=ai-manju&sort=hot&page=1&pageSize=6&exclude=${ids(first).join(",")}`);
    expect(ids(next).some((id) => ids(first).includes(id))).toBe(false);
    // Counts on the first page being full, so the category must hold at least six dramas.
    expect(next.total).toBe(first.total - 6);
  });
});

describe("search and rankings", () => {
  it.each([
    ["a title", () => SEED_DRAMAS[10].title, (d: Drama) => d.title === SEED_DRAMAS[10].title],
    ["an author", () => SEED_DRAMAS[3].author, (d: Drama) => d.author === SEED_DRAMAS[3].author],
    ["a tag", () => SEED_DRAMAS[5].tags[0], (d: Drama) => d.tags.includes(tagLabel(SEED_DRAMAS[5].tags[0]))],
  ])("finds dramas by %s", async (_by, word, expected) => {
    const data = await svc.data<{ list: Drama[]; tags: { name: string }[] }>(
      svc.get(`/api/v1/search?kw=${encodeURIComponent(word())}&page=1&pageSize=24`),
    );
    // One match is enough, as the word may also find other dramas. The tag case searches by key
    // but expects the label, which is what a drama shows.
    expect(data.list.some(expected)).toBe(true);
  });

  it("offers the matching tags", async () => {
    const data = await svc.data<{ tags: { name: string; slug: string }[] }>(
      svc.get(`/api/v1/search?kw=${encodeURIComponent("古风")}`),
    );
    expect(data.tags).toContainEqual({ name: "古风玄幻", slug: "古风" });
  });

  it("shows every drama's tags by their labels, never by a key that is not meant to be read", async () => {
    const all = await dramas("sort=new&page=1&pageSize=50");
    const rest = await dramas("sort=new&page=2&pageSize=50");
    const shown = new Set([...all.list, ...rest.list].flatMap((d) => d.tags));
    const labels = new Set(SEED_TAGS.map((t) => t.name));
    // Comparing the leftovers with an empty list makes a failure print the offending tags. Two
    // pages of 50 cover a catalogue of up to 100 dramas.
    expect([...shown].filter((t) => !labels.has(t))).toEqual([]);
    for (const key of ["乱伦", "男同"]) expect(shown.has(key)).toBe(false);
    // Without a label that must appear, the checks above would also pass if no tags came back.
    expect(shown.has("家庭伦理")).toBe(true);
  });

  it.each(["week", "hot", "recommend", "potential", "search"])("ranks %s", async (type) => {
    const data = await svc.data<{ list: Drama[] }>(svc.get(`/api/v1/rank?type=${type}&limit=30`));
    expect(data.list).toHaveLength(30);
    // A drama ranked twice would shrink the set below 30.
    expect(new Set(ids(data as Page)).size).toBe(30);
  });
});

describe("drama detail", () => {
  type Episode = {
    number: number;
    locked: boolean;
    preview: boolean;
    preview_seconds: number;
    video: string;
  };
  // Without a token the request is an anonymous visitor's, which is how the locks are tested.
  const detail = (id: number, token?: string) =>
    svc.data<{ drama: Drama; episodes: Episode[]; related: Drama[]; state: Record<string, unknown> }>(
      svc.get(`/api/v1/drama?id=${id}`, token),
    );

  it("frees the first episodes, offers trials of the next ones and withholds the rest", async () => {
    const { episodes } = await detail(10);
    expect(episodes.map((e) => e.number)).toEqual(
      Array.from({ length: SEED_DRAMAS[9].episodes }, (_, i) => i + 1),
    );
    for (const e of episodes) {
      if (e.number <= FREE_EPISODES) expect(e).toMatchObject({ locked: false, preview: false });
      else expect(e.locked).toBe(true);
      if (e.preview) expect(e.preview_seconds).toBe(PREVIEW_SECONDS);
      // Free and trial episodes must carry a video address; an episode that is locked and has no
      // trial must carry an empty one.
      expect(e.video !== "").toBe(!e.locked || e.preview);
    }
    // Makes sure a trial exists, or the check of its length would never have run.
    expect(episodes.some((e) => e.preview)).toBe(true);
  });

  it("unlocks every episode for a VIP member", async () => {
    // The same drama 10 that is partly locked for a visitor, so the difference comes from the
    // membership.
    const token = await svc.login("vip", "vip12345");
    const { episodes } = await detail(10, token);
    expect(episodes.every((e) => !e.locked && e.video !== "")).toBe(true);
  });

  it("relates dramas of the same category, never the drama itself", async () => {
    const { drama, related } = await detail(12);
    expect(related.length).toBeGreaterThan(0);
    expect(related.every((r) => r.id !== drama.id && r.category.slug === drama.category.slug)).toBe(true);
  });

  it("answers a missing drama with a message", async () => {
    // Compares the whole body, so any extra field in the refusal fails too.
    expect((await svc.get("/api/v1/drama?id=99999")).body).toEqual({ code: 404, msg: "剧集不存在" });
  });
});
