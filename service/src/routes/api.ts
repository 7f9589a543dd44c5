import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "../context.ts";
import { errorBody } from "../http/envelope.ts";
import { checkFieldCount } from "../http/bodyBounds.ts";
import { authRoutes } from "./auth.ts";
import { appRoutes } from "./app.ts";
import { contentRoutes } from "./content.ts";
import { interactRoutes } from "./interact.ts";
import { myRoutes } from "./my.ts";
import { walletRoutes } from "./wallet.ts";
import { wishRoutes } from "./wishes.ts";

/** The JSON API, registered under its version prefix; a miss inside it is answered as the API answers. */
export const apiRoutes: FastifyPluginAsync<RouteOptions> = async (app, opts) => {
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(errorBody(404, "接口不存在")));
  // A POST without a body is a POST of no fields; the body schema then sees an empty form.
  app.addHook("preValidation", async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
    checkFieldCount(req);
  });
  for (const routes of [
    authRoutes,
    appRoutes,
    contentRoutes,
    interactRoutes,
    myRoutes,
    walletRoutes,
    wishRoutes,
  ]) {
    await app.register(routes, { ctx: opts.ctx });
  }
};
