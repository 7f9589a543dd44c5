import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import type { UserRow } from "../accounts/userStore.ts";
import { refuse } from "../errors.ts";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in caller; set only inside the members' scope, where a request without one never arrives. */
    member: UserRow;
  }
  interface FastifyInstance {
    /** "METHOD /path" of every route behind the members' scope, as registered. */
    memberRoutes: string[];
  }
}

export function tokenOf(req: FastifyRequest): string {
  const header = req.headers["x-token"];
  const value = Array.isArray(header) ? header[0] : header;
  return (value ?? "").trim();
}

function userOf(req: FastifyRequest, ctx: AppContext): UserRow | undefined {
  const userId = ctx.sessions.resolve(tokenOf(req), ctx.now());
  return userId === null ? undefined : ctx.users.byId(userId);
}

/**
 * The signed-in user for a public endpoint, or null. A stale token is not an
 * error here: the page still loads, just without the personal parts.
 */
export function viewerOf(req: FastifyRequest, ctx: AppContext): UserRow | null {
  return userOf(req, ctx) ?? null;
}

/**
 * A child scope for member endpoints: every request is checked before its body is even read,
 * and a request without a valid session is refused with the sign-in envelope.
 */
export function members(ctx: AppContext, routes: (app: FastifyInstance) => void): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest("member", null as unknown as UserRow);
    app.addHook("onRoute", (route) => {
      for (const method of [route.method].flat()) {
        if (method !== "HEAD") app.memberRoutes.push(`${method} ${route.url}`);
      }
    });
    app.addHook("onRequest", async (req) => {
      const user = userOf(req, ctx);
      if (!user) throw refuse("login", tokenOf(req) === "" ? "请先登录" : "登录已过期，请重新登录");
      req.member = user;
    });
    routes(app);
  };
}
