/*
 * Answers the site configuration, the FAQ and the update check without asking for a member, and
 * the invitation page and creator application through `members`, where handlers read the account
 * from `req.member`. A configuration answer is built on the first request for its origin and the
 * FAQ answer once at registration, so later requests share those objects. The creator application
 * writes first and then reads the user again, so its answer carries the stored state.
 */
import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "../context.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { members } from "../http/auth.ts";
import { originOf } from "../origin.ts";
import { form, integer, query, readFields } from "../http/schema.ts";
import { siteConfig } from "../catalogue/siteConfig.ts";
import { FAQ, INVITE_TEXT } from "../catalogue/site.ts";
import { personJson, userJson } from "../views/user.ts";
import { userAnswer } from "./userAnswer.ts";

const VERSION_CHECK = { code: integer("版本号不正确", { max: 2_000_000_000 }) };

/** Site configuration, the update check and the member centre's small endpoints. */
export const appRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const { settings } = ctx;
  const origin = settings.publicOrigin;
  // Built once per origin it is asked at (the customer-service page opens in the browser there).
  const configs = new Map<string, ReturnType<typeof ok>>();
  // At 32 held origins the whole map is emptied before the next new one goes in, which bounds its
  // size; dropped answers are rebuilt when asked for again.
  const configFor = (origin: string) => {
    let config = configs.get(origin);
    if (!config) {
      if (configs.size >= 32) configs.clear();
      config = ok(siteConfig(settings, origin));
      configs.set(origin, config);
    }
    return config;
  };
  const faq = ok(FAQ);

  app.get("/config", query(), async (req) => configFor(originOf(req, settings)));
  app.get("/faq", query(), async () => faq);

  app.get("/app/version", query(VERSION_CHECK), async (req) => {
    const { code } = readFields(req, VERSION_CHECK);
    // Both comparisons are strict: with a minimum of 5 and a latest of 8, code 4 is forced, code 5
    // is offered the update without force, and code 8 gets neither.
    return ok({
      has_update: code < settings.appLatestCode,
      force: code < settings.appMinCode,
      url: settings.appDownloadUrl,
      latest_version: settings.appLatestVersion,
      latest_code: settings.appLatestCode,
    });
  });

  await app.register(
    members(ctx, (m) => {
      m.get("/invite", query(), async (req) => {
        const user = req.member;
        const { users, count } = ctx.users.invited(user.id);
        return ok({
          invite_code: user.invite_code,
          link: `${originOf(req, settings)}/?invite=${encodeURIComponent(user.invite_code)}`,
          invite_count: count,
          rules: INVITE_TEXT.rules,
          share: INVITE_TEXT.share,
          steps: INVITE_TEXT.steps,
          records: users.map((u) => personJson(u, origin)),
        });
      });

      m.post("/creator/apply", form(), async (req) => {
        const user = userAnswer(ctx, req.member);
        // Status 2 ends here, before anything is written.
        if (user.creator_status === 2) throw refuse("conflict", "你已是原创博主，无需重复申请");
        // A second application while one is under review changes nothing and answers the same state.
        const now = ctx.now();
        ctx.users.applyCreator(user.id, now);
        return ok({ user: userJson(ctx.users.byId(user.id)!, origin, now) });
      });
    }),
  );
};
