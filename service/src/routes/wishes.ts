/*
 * Shows the ranked wishes to everyone and lets members vote or add one. The list is registered on
 * `app` directly and also answers guests, while both posts sit inside `members` and act for
 * `req.member`. Repeat votes, known titles and a spent quota end as refusals before a success
 * answer is built.
 */
import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "../context.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { members, viewerOf } from "../http/auth.ts";
import { form, id, query, readFields, text } from "../http/schema.ts";
import { countText } from "../views/format.ts";

const WISHES_PER_DAY = 5;
const VOTE = { id: id("心愿不存在") };
const WISH = {
  title: text(40, { required: "请填写作品名", tooLong: "作品名不能超过 40 个字" }),
  author: text(20, { tooLong: "作者名不能超过 20 个字" }),
  intro: text(200, { tooLong: "推荐语不能超过 200 个字" }),
};

/** The wish list of the theater screen. */
export const wishRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get("/wishes", query(), async (req) => {
    // A guest is passed to the store as id 0.
    const viewerId = viewerOf(req, ctx)?.id ?? 0;
    // A rank is just the position in the returned list, so it relies on the store's ordering.
    return ok(
      ctx.wishes.list(viewerId).map((w, i) => ({
        id: w.id,
        rank: i + 1,
        title: w.title,
        author: w.author,
        intro: w.intro,
        votes: w.votes,
        votes_text: countText(w.votes),
        voted: w.voted === 1,
      })),
    );
  });

  await app.register(
    members(ctx, (m) => {
      m.post("/wish/vote", form(VOTE), async (req) => {
        const { id: wishId } = readFields(req, VOTE);
        // Needed before voting, because a null from `vote` is answered as a repeat vote.
        if (!ctx.wishes.exists(wishId)) throw refuse("notFound", "心愿不存在");
        const votes = ctx.wishes.vote(wishId, req.member.id);
        if (votes === null) throw refuse("conflict", "你已经投过票了");
        return ok({ votes, votes_text: countText(votes), voted: true });
      });

      m.post("/wish/create", form(WISH), async (req) => {
        const { title, author, intro } = readFields(req, WISH);
        const now = ctx.now();
        if (ctx.wishes.hasTitle(title)) throw refuse("conflict", "这部作品已经在心愿榜上了，去给它投一票吧");
        // A sliding window of 86400 seconds, not a calendar day: with five wishes inside it, the
        // sixth is refused.
        if (ctx.wishes.madeSince(req.member.id, now - 86400) >= WISHES_PER_DAY) {
          throw refuse("refused", "今天许愿次数已用完，明天再来吧");
        }
        const id = ctx.wishes.create(title, author, intro, req.member.id, now);
        return ok({ id });
      });
    }),
  );
};
