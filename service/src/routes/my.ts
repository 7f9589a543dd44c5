/*
 * Serves a signed-in member's own stored lists, from watch history to orders, as pages of JSON.
 * The routes are registered inside `members`, and the handlers take the account from `req.member`,
 * so no request parameter can name another account. Each handler turns the query into a limit and
 * offset with `paging`, reads one page from a store in the context and maps its rows to the
 * answer's form.
 */
import type { FastifyPluginAsync } from "fastify";
import type { RouteOptions } from "../context.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { fieldsOf, paging } from "../http/params.ts";
import { members } from "../http/auth.ts";
import { query } from "../http/schema.ts";
import type { MemberList } from "../catalogue/memberLists.ts";
import { orderJson } from "../views/order.ts";
import { dateTimeText } from "../views/format.ts";

/**
 * The keys are the accepted `type` values; `all` maps to null, handed to the order store in place
 * of a type.
 */
const ORDER_TYPES = { all: null, vip: "vip", coin: "coin" } as const;
const PAGING = { page: "integer", pageSize: "integer" } as const;

/** The member's own lists, newest first, page by page. */
export const myRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  await app.register(
    members(ctx, (m) => {
      // The history also says which episode was watched last and when (`history_ep`, `watched_at` in
      // seconds), for "继续观看" on another device.
      m.get("/my/history", query(PAGING), async (req) => {
        const { limit, offset } = paging(fieldsOf(req), 12);
        const list = ctx.lists.history(req.member.id, limit, offset);
        return ok({
          list: list.map((w) => ({ ...w.entry.view, history_ep: w.number, watched_at: w.updatedAt })),
        });
      });
      // The name serves twice, as the last path segment and as the list asked of `ctx.lists.page`.
      for (const list of ["favorites", "likes", "buys"] as MemberList[]) {
        m.get(`/my/${list}`, query(PAGING), async (req) => {
          const { limit, offset } = paging(fieldsOf(req), 12);
          return ok({ list: ctx.lists.page(list, req.member.id, limit, offset).map((e) => e.view) });
        });
      }

      m.get("/my/messages", query(PAGING), async (req) => {
        const { limit, offset } = paging(fieldsOf(req), 15);
        const rows = ctx.messages.list(req.member.id, limit, offset);
        return ok({
          list: rows.map((m) => ({
            id: m.id,
            title: m.title,
            content: m.content,
            time: dateTimeText(m.created_at),
          })),
        });
      });

      m.get("/my/orders", query({ ...PAGING, type: "string" }), async (req) => {
        const f = fieldsOf(req);
        // An absent or blank type means `all`, and " vip " is read as `vip`.
        const type = (f.type ?? "").trim() || "all";
        // `Object.hasOwn` ignores inherited names; with `in`, `type=toString` would pass and hand
        // a function to the store as the filter.
        if (!Object.hasOwn(ORDER_TYPES, type)) throw refuse("invalid", "不支持的订单类型");
        const { limit, offset } = paging(f, 12);
        const rows = ctx.orders.page(
          req.member.id,
          ORDER_TYPES[type as keyof typeof ORDER_TYPES],
          limit,
          offset,
        );
        return ok({ list: rows.map(orderJson) });
      });
    }),
  );
};
