import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { CODE, fail, ok } from "../http/envelope.ts";
import { fieldsOf, intField } from "../http/params.ts";
import { memberOf } from "../http/auth.ts";
import { siteConfig } from "../catalogue/siteConfig.ts";
import { FAQ, INVITE_TEXT } from "../catalogue/site.ts";
import { personJson, userJson } from "../views/user.ts";

/** Site configuration, the update check and the member centre's small endpoints. */
export function appRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { settings } = ctx;
  const origin = settings.publicOrigin;
  // Serialised once: the configuration is the same for every caller and every request.
  const configBody = JSON.stringify(ok(siteConfig(settings)));
  const faqBody = JSON.stringify(ok(FAQ));

  app.get("/api/v1/config", async (_req, reply) =>
    reply.type("application/json; charset=utf-8").send(configBody),
  );

  app.get("/api/v1/faq", async (_req, reply) => reply.type("application/json; charset=utf-8").send(faqBody));

  app.get("/api/v1/app/version", async (req) => {
    const code = intField(fieldsOf(req), "code", { min: 0, max: 2_000_000_000, message: "版本号不正确" });
    return ok({
      has_update: code < settings.appLatestCode,
      force: code < settings.appMinCode,
      url: settings.appDownloadUrl,
      latest_version: settings.appLatestVersion,
      latest_code: settings.appLatestCode,
    });
  });

  app.get("/api/v1/invite", async (req) => {
    const user = memberOf(req, ctx);
    const { users, count } = ctx.users.invited(user.id);
    return ok({
      invite_code: user.invite_code,
      link: `${origin}/?invite=${encodeURIComponent(user.invite_code)}`,
      invite_count: count,
      rules: INVITE_TEXT.rules,
      share: INVITE_TEXT.share,
      steps: INVITE_TEXT.steps,
      records: users.map((u) => personJson(u, origin)),
    });
  });

  app.post("/api/v1/creator/apply", async (req) => {
    const user = memberOf(req, ctx);
    if (user.creator_status === 2) throw fail(CODE.conflict, "你已是原创博主，无需重复申请");
    // A second application while one is under review changes nothing and answers the same state.
    ctx.users.applyCreator(user.id, ctx.now());
    return ok({ user: userJson(ctx.users.byId(user.id)!, origin, ctx.now()) });
  });
}
