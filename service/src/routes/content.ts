import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "../context.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { fieldsOf, idList, paging, type Fields } from "../http/params.ts";
import { viewerOf } from "../http/auth.ts";
import { id, integer, query, readFields, text, type FieldRules } from "../http/schema.ts";
import { isListSort, isRankType, type ListSort } from "../catalogue/sorts.ts";
import type { Entry, ListFilter } from "../catalogue/dramaStore.ts";
import { SEED_TAGS } from "../seed/dramas.ts";
import { episodeJson } from "../views/drama.ts";
import { dateText } from "../views/format.ts";
import { WindowCounter } from "../windowCounter.ts";

const KEYWORD_MAX = 40;
const PAGING = { page: "integer", pageSize: "integer" } as const satisfies FieldRules;
const LIST = {
  ...PAGING,
  channel: text(40),
  category: text(40),
  tag: text(40),
  kw: text(KEYWORD_MAX, { tooLong: "关键词过长" }),
  sort: "string",
  seed: "string",
  exclude: "string",
  status: "string",
} as const satisfies FieldRules;
const DRAMA = { id: id("剧集不存在") };
const SEARCH = { ...PAGING, kw: text(KEYWORD_MAX, { tooLong: "关键词过长", required: "请输入搜索关键词" }) };
const RANK = { type: "string", limit: integer("数量不正确", { min: 1, max: 100, fallback: 30 }) } as const;

/** The update states a list can be narrowed to; an empty one leaves it open. */
const STATUSES: Readonly<Record<string, boolean | undefined>> = {
  "": undefined,
  finished: true,
  ongoing: false,
};

/** Random order stays the same for a day unless the caller brings a seed, so its pages never overlap. */
function seedOf(f: Fields, now: number): string {
  // A blank seed counts as none, and just the first 64 characters are kept, so longer seeds that
  // differ only after that are the same seed.
  const seed = (f.seed ?? "").trim().slice(0, 64);
  return seed !== "" ? seed : dateText(now);
}

const views = (entries: readonly Entry[]) => entries.map((e) => e.view);

export const contentRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const origin = ctx.settings.publicOrigin;
  // A search moves a drama up the search ranking once per address and hour, however often it is repeated.
  const searches = new WindowCounter(1, 3600, ctx.settings.counterPlaces);

  // `total` counts what is left after the exclusions; `all_seen` says the viewer has seen every match;
  // `unknown_exclude` names the excluded ids that are no drama.
  // A signed-in member's pages also carry each drama's `state` (liked, faved), so the feed shows their marks.
  function listAnswer(
    sort: ListSort,
    filter: ListFilter,
    f: Fields,
    defaultSize: number,
    viewer: { id: number } | null,
  ) {
    const { limit, offset } = paging(f, defaultSize);
    const { items, matched, remaining } = ctx.dramas.list(sort, filter, limit, offset);
    const allSeen = filter.exclude.length > 0 && matched > 0 && remaining === 0;
    let list: unknown[] = views(items);
    if (viewer !== null) {
      const marks = ctx.interactions.marks(
        viewer.id,
        items.map((e) => e.row.id),
      );
      list = items.map((e) => ({ ...e.view, state: marks.get(e.row.id) }));
    }
    // Excluded ids the catalogue does not have (any more): the client drops them from its seen list.
    const unknown = filter.exclude.filter((id) => ctx.dramas.byId(id) === undefined);
    return ok({ list, total: remaining, all_seen: allSeen, unknown_exclude: unknown });
  }

  // The recommendation feed: a shuffle of the whole catalogue per seed, without what the viewer has seen.
  app.get("/home", query({ ...PAGING, seed: "string", exclude: "string", tab: "string" }), async (req) => {
    const f = fieldsOf(req);
    const seed = (f.seed ?? "").trim().slice(0, 64);
    const filter = { channel: "", category: "", tag: "", kw: "", exclude: idList(f, "exclude"), seed };
    return listAnswer(seed === "" ? "recommend" : "random", filter, f, 6, viewerOf(req, ctx));
  });

  app.get("/dramas", query(LIST), async (req) => {
    const f = fieldsOf(req);
    const sort = (f.sort ?? "").trim() || "recommend";
    if (!isListSort(sort)) throw refuse("invalid", "不支持的排序方式");
    const { channel, category, tag, kw } = readFields(req, LIST);
    const status = (f.status ?? "").trim();
    if (!Object.hasOwn(STATUSES, status)) throw refuse("invalid", "不支持的更新状态");
    const filter: ListFilter = {
      finished: STATUSES[status],
      channel,
      category,
      tag,
      kw,
      exclude: idList(f, "exclude"),
      seed: seedOf(f, ctx.now()),
    };
    return listAnswer(sort, filter, f, 12, viewerOf(req, ctx));
  });

  app.get("/drama", query(DRAMA), async (req) => {
    const { id } = readFields(req, DRAMA);
    const drama = ctx.dramas.byId(id);
    if (!drama) throw refuse("notFound", "剧集不存在");
    const viewer = viewerOf(req, ctx);
    const now = ctx.now();
    const vip = viewer !== null && viewer.vip_until > now;
    const bought = viewer ? ctx.dramas.boughtNumbers(viewer.id, id) : new Set<number>();
    const episodes = ctx.dramas
      .episodes(id)
      .map((ep) => episodeJson(ep, origin, vip || bought.has(ep.number)));
    const state = viewer ? ctx.interactions.state(viewer.id, id) : { liked: false, faved: false, stars: 0 };
    return ok({
      drama: ctx.dramas.entries([id])[0].view,
      episodes,
      related: views(ctx.dramas.related(drama, 6)),
      state,
    });
  });

  app.get("/search", query(SEARCH), async (req) => {
    const { kw } = readFields(req, SEARCH);
    const { limit, offset } = paging(fieldsOf(req), 24);
    const { items, matched } = ctx.dramas.search(kw, limit, offset);
    // The best three results of every search feed the hot-search ranking.
    const now = ctx.now();
    ctx.dramas.countSearch(
      items
        .slice(0, 3)
        .map((e) => e.row.id)
        .filter((id) => searches.take(`${req.ip}\n${id}`, now)),
    );
    const needle = kw.toLowerCase();
    const tags = SEED_TAGS.filter(
      (t) => t.name.toLowerCase().includes(needle) || t.slug.toLowerCase().includes(needle),
    ).map((t) => ({ name: t.name, slug: t.slug }));
    return ok({ list: views(ctx.dramas.entries(items.map((e) => e.row.id))), tags, total: matched });
  });

  app.get("/rank", query(RANK), async (req) => {
    const { type: asked, limit } = readFields(req, RANK);
    const type = (asked ?? "").trim() || "hot";
    if (!isRankType(type)) throw refuse("invalid", "不支持的榜单类型");
    return ok({ list: views(ctx.dramas.rank(type, limit)), type });
  });
};
