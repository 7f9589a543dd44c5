import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { CODE, fail, ok } from "../http/envelope.ts";
import { fieldsOf, idField, intField, paging, textField } from "../http/params.ts";
import { memberOf, viewerOf } from "../http/auth.ts";
import { commentJson } from "../views/comment.ts";

const COMMENT_MAX = 300;

/** Comments, likes, favourites, ratings and watch history. */
export function interactRoutes(app: FastifyInstance, ctx: AppContext): void {
  const origin = ctx.settings.publicOrigin;

  function existingDrama(id: number) {
    const drama = ctx.dramas.byId(id);
    if (!drama) throw fail(CODE.notFound, "剧集不存在");
    return drama;
  }

  app.get("/api/v1/comments", async (req) => {
    const f = fieldsOf(req);
    const dramaId = idField(f, "drama_id", "剧集不存在");
    existingDrama(dramaId);
    const viewerId = viewerOf(req, ctx)?.id ?? 0;
    const { limit, offset } = paging(f, 20);
    const now = ctx.now();
    const rows = ctx.comments.page(dramaId, viewerId, limit, offset);
    return ok({ list: rows.map((r) => commentJson(r, origin, viewerId, now)) });
  });

  app.post("/api/v1/interact/comment", async (req) => {
    const user = memberOf(req, ctx);
    const f = fieldsOf(req);
    const dramaId = idField(f, "drama_id", "剧集不存在");
    const content = textField(f, "content", {
      max: COMMENT_MAX,
      required: "说点什么再发吧",
      tooLong: `评论不能超过 ${COMMENT_MAX} 个字`,
    });
    existingDrama(dramaId);
    const now = ctx.now();
    const author = user.nickname !== "" ? user.nickname : `栖桐用户${user.id}`;
    const { total, comment } = ctx.comments.create(dramaId, user.id, author, content, now);
    return ok({ comments: total, comment: commentJson(comment, origin, user.id, now) });
  });

  app.post("/api/v1/interact/comment-like", async (req) => {
    const user = memberOf(req, ctx);
    const id = idField(fieldsOf(req), "id", "评论不存在");
    if (!ctx.comments.byId(id, user.id)) throw fail(CODE.notFound, "评论不存在");
    return ok(ctx.comments.toggleLike(user.id, id));
  });

  for (const [path, kind] of [
    ["/api/v1/interact/like", "likes"],
    ["/api/v1/interact/favorite", "favorites"],
  ] as const) {
    app.post(path, async (req) => {
      const user = memberOf(req, ctx);
      const dramaId = idField(fieldsOf(req), "id", "剧集不存在");
      existingDrama(dramaId);
      return ok(ctx.interactions.toggle(kind, user.id, dramaId, ctx.now()));
    });
  }

  app.post("/api/v1/interact/rate", async (req) => {
    const user = memberOf(req, ctx);
    const f = fieldsOf(req);
    const dramaId = idField(f, "id", "剧集不存在");
    const stars = intField(f, "stars", { min: 1, max: 5, message: "评分需为 1 到 5 星" });
    existingDrama(dramaId);
    return ok({ ...ctx.interactions.rate(user.id, dramaId, stars, ctx.now()), stars });
  });

  // Every started episode counts as a play; signed-in viewers also get it in their history.
  app.post("/api/v1/interact/history", async (req) => {
    const f = fieldsOf(req);
    const dramaId = idField(f, "id", "剧集不存在");
    const drama = existingDrama(dramaId);
    const number = intField(f, "ep", { min: 1, max: drama.episode_count, message: "集数不正确" });
    const viewer = viewerOf(req, ctx);
    ctx.dramas.countPlay(dramaId);
    if (viewer) ctx.interactions.recordHistory(viewer.id, dramaId, number, ctx.now());
    return ok({ recorded: viewer !== null });
  });
}
