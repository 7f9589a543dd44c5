import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "./api.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { fieldsOf, idField, intField, paging, textField } from "../http/params.ts";
import { members, viewerOf } from "../http/auth.ts";
import { form, query, type FieldRule } from "../http/schema.ts";
import { commentJson } from "../views/comment.ts";
import { WindowCounter } from "../windowCounter.ts";

const COMMENT_MAX = 300;
const COMMENTS_PER_MINUTE = 10;
const DRAMA_ID: FieldRule = ["integer", "剧集不存在"];

/** Comments, likes, favourites, ratings and watch history. */
export const interactRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const origin = ctx.settings.publicOrigin;
  // A play counts once per drama and hour for each account, and for each address when anonymous,
  // so that posting the same report in a loop cannot move a drama up the charts.
  const plays = new WindowCounter(1, 3600);

  function existingDrama(id: number) {
    const drama = ctx.dramas.byId(id);
    if (!drama) throw refuse("notFound", "剧集不存在");
    return drama;
  }

  app.get("/comments", query({ drama_id: DRAMA_ID, page: "integer", pageSize: "integer" }), async (req) => {
    const f = fieldsOf(req);
    const dramaId = idField(f, "drama_id", "剧集不存在");
    existingDrama(dramaId);
    const viewerId = viewerOf(req, ctx)?.id ?? 0;
    const { limit, offset } = paging(f, 20);
    const now = ctx.now();
    const rows = ctx.comments.page(dramaId, viewerId, limit, offset);
    return ok({ list: rows.map((r) => commentJson(r, origin, viewerId, now)) });
  });

  // Every started episode counts as a play; signed-in viewers also get it in their history.
  app.post("/interact/history", form({ id: DRAMA_ID, ep: ["integer", "集数不正确"] }), async (req) => {
    const f = fieldsOf(req);
    const dramaId = idField(f, "id", "剧集不存在");
    const drama = existingDrama(dramaId);
    const number = intField(f, "ep", { min: 1, max: drama.episode_count, message: "集数不正确" });
    const viewer = viewerOf(req, ctx);
    const player = viewer !== null ? `account ${viewer.id}` : `address ${req.ip}`;
    if (plays.take(`${player}\n${dramaId}`, ctx.now())) ctx.dramas.countPlay(dramaId);
    if (viewer) ctx.interactions.recordHistory(viewer.id, dramaId, number, ctx.now());
    return ok({ recorded: viewer !== null });
  });

  await app.register(
    members(ctx, (m) => {
      m.post("/interact/comment", form({ drama_id: DRAMA_ID, content: "string" }), async (req) => {
        const user = req.member;
        const f = fieldsOf(req);
        const dramaId = idField(f, "drama_id", "剧集不存在");
        const content = textField(f, "content", {
          max: COMMENT_MAX,
          required: "说点什么再发吧",
          tooLong: `评论不能超过 ${COMMENT_MAX} 个字`,
        });
        existingDrama(dramaId);
        const now = ctx.now();
        if (ctx.comments.madeSince(user.id, now - 60) >= COMMENTS_PER_MINUTE)
          throw refuse("refused", "评论太频繁，请稍后再试");
        const author = user.nickname !== "" ? user.nickname : `栖桐用户${user.id}`;
        const { total, comment } = ctx.comments.create(dramaId, user.id, author, content, now);
        return ok({ comments: total, comment: commentJson(comment, origin, user.id, now) });
      });

      m.post("/interact/comment-like", form({ id: ["integer", "评论不存在"] }), async (req) => {
        const id = idField(fieldsOf(req), "id", "评论不存在");
        if (!ctx.comments.byId(id, req.member.id)) throw refuse("notFound", "评论不存在");
        return ok(ctx.comments.toggleLike(req.member.id, id));
      });

      for (const [path, kind] of [
        ["/interact/like", "likes"],
        ["/interact/favorite", "favorites"],
      ] as const) {
        m.post(path, form({ id: DRAMA_ID }), async (req) => {
          const dramaId = idField(fieldsOf(req), "id", "剧集不存在");
          existingDrama(dramaId);
          return ok(ctx.interactions.toggle(kind, req.member.id, dramaId, ctx.now()));
        });
      }

      m.post(
        "/interact/rate",
        form({ id: DRAMA_ID, stars: ["integer", "评分需为 1 到 5 星"] }),
        async (req) => {
          const f = fieldsOf(req);
          const dramaId = idField(f, "id", "剧集不存在");
          const stars = intField(f, "stars", { min: 1, max: 5, message: "评分需为 1 到 5 星" });
          existingDrama(dramaId);
          return ok({ ...ctx.interactions.rate(req.member.id, dramaId, stars, ctx.now()), stars });
        },
      );
    }),
  );
};
