import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "../context.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { fieldsOf, paging } from "../http/params.ts";
import { members, viewerOf } from "../http/auth.ts";
import { form, id, integer, invalid, query, readFields, text } from "../http/schema.ts";
import { commentJson } from "../views/comment.ts";
import { WindowCounter } from "../windowCounter.ts";

const COMMENT_MAX = 300;
const COMMENTS_PER_MINUTE = 10;
const DRAMA_ID = id("剧集不存在");
// The schema bounds an episode number broadly; whether the drama has that episode is the handler's to say.
const EPISODE = integer("集数不正确", { min: 1, max: 100_000 });
const COMMENTS = { drama_id: DRAMA_ID, page: "integer", pageSize: "integer" } as const;
const HISTORY = { id: DRAMA_ID, ep: EPISODE };
const COMMENT = {
  drama_id: DRAMA_ID,
  content: text(COMMENT_MAX, { required: "说点什么再发吧", tooLong: `评论不能超过 ${COMMENT_MAX} 个字` }),
};
const COMMENT_LIKE = { id: id("评论不存在") };
// `on` is optional: with it the mark is set to that state (a retried or repeated request changes nothing
// more); without it, as older clients send, the mark is switched.
const MARK = { id: DRAMA_ID, on: "boolean" } as const;

/** A form's boolean as text or JSON: true, false, or undefined when absent or of no known form. */
function wantedState(value: string | undefined): boolean | undefined {
  if (value === "true" || value === "1") return true;
  if (value === "false" || value === "0") return false;
  return undefined;
}
const RATING = { id: DRAMA_ID, stars: integer("评分需为 1 到 5 星", { min: 1, max: 5 }) };

/** Comments, likes, favourites, ratings and watch history. */
export const interactRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const origin = ctx.settings.publicOrigin;
  // A play counts once per drama and hour for each account, and for each address when anonymous,
  // so that posting the same report in a loop cannot move a drama up the charts.
  const plays = new WindowCounter(1, 3600, ctx.settings.counterPlaces);

  function existingDrama(id: number) {
    const drama = ctx.dramas.byId(id);
    if (!drama) throw refuse("notFound", "剧集不存在");
    return drama;
  }

  app.get("/comments", query(COMMENTS), async (req) => {
    const { drama_id: dramaId } = readFields(req, COMMENTS);
    existingDrama(dramaId);
    const viewerId = viewerOf(req, ctx)?.id ?? 0;
    const { limit, offset } = paging(fieldsOf(req), 20);
    const now = ctx.now();
    const rows = ctx.comments.page(dramaId, viewerId, limit, offset);
    return ok({ list: rows.map((r) => commentJson(r, origin, viewerId, now)) });
  });

  // Every started episode counts as a play; signed-in viewers also get it in their history.
  app.post("/interact/history", form(HISTORY), async (req) => {
    const { id: dramaId, ep: number } = readFields(req, HISTORY);
    const drama = existingDrama(dramaId);
    if (number > drama.episode_count) throw invalid(EPISODE);
    const viewer = viewerOf(req, ctx);
    const player = viewer !== null ? `account ${viewer.id}` : `address ${req.ip}`;
    if (plays.take(`${player}\n${dramaId}`, ctx.now())) ctx.dramas.countPlay(dramaId);
    if (viewer) ctx.interactions.recordHistory(viewer.id, dramaId, number, ctx.now());
    return ok({ recorded: viewer !== null });
  });

  await app.register(
    members(ctx, (m) => {
      m.post("/interact/comment", form(COMMENT), async (req) => {
        const user = req.member;
        const { drama_id: dramaId, content } = readFields(req, COMMENT);
        existingDrama(dramaId);
        const now = ctx.now();
        if (ctx.comments.madeSince(user.id, now - 60) >= COMMENTS_PER_MINUTE)
          throw refuse("refused", "评论太频繁，请稍后再试");
        const author = user.nickname !== "" ? user.nickname : `栖桐用户${user.id}`;
        const { total, comment } = ctx.comments.create(dramaId, user.id, author, content, now);
        return ok({ comments: total, comment: commentJson(comment, origin, user.id, now) });
      });

      m.post("/interact/comment-like", form(COMMENT_LIKE), async (req) => {
        const { id: commentId } = readFields(req, COMMENT_LIKE);
        if (!ctx.comments.byId(commentId, req.member.id)) throw refuse("notFound", "评论不存在");
        return ok(ctx.comments.toggleLike(req.member.id, commentId));
      });

      for (const [path, kind] of [
        ["/interact/like", "likes"],
        ["/interact/favorite", "favorites"],
      ] as const) {
        m.post(path, form(MARK), async (req) => {
          const { id: dramaId, on } = readFields(req, MARK);
          existingDrama(dramaId);
          return ok(ctx.interactions.mark(kind, req.member.id, dramaId, wantedState(on), ctx.now()));
        });
      }

      m.post("/interact/rate", form(RATING), async (req) => {
        const { id: dramaId, stars } = readFields(req, RATING);
        existingDrama(dramaId);
        return ok({ ...ctx.interactions.rate(req.member.id, dramaId, stars, ctx.now()), stars });
      });
    }),
  );
};
