import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context.ts";
import { CODE, fail, jsonArray, ok, okJson } from "../http/envelope.ts";
import { fieldsOf, paging } from "../http/params.ts";
import { memberOf } from "../http/auth.ts";
import type { MemberList } from "../catalogue/memberLists.ts";
import { orderJson } from "../views/order.ts";
import { dateTimeText } from "../views/format.ts";

const ORDER_TYPES = { all: null, vip: "vip", coin: "coin" } as const;

/** The member's own lists, newest first, page by page. */
export function myRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const list of ["history", "favorites", "likes", "buys"] as MemberList[]) {
    app.get(`/api/v1/my/${list}`, async (req, reply) => {
      const user = memberOf(req, ctx);
      const { limit, offset } = paging(fieldsOf(req), 12);
      const page = ctx.lists.page(list, user.id, limit, offset);
      return reply.type("application/json; charset=utf-8").send(okJson(`{"list":${jsonArray(page)}}`));
    });
  }

  app.get("/api/v1/my/messages", async (req) => {
    const user = memberOf(req, ctx);
    const { limit, offset } = paging(fieldsOf(req), 15);
    const rows = ctx.messages.list(user.id, limit, offset);
    return ok({
      list: rows.map((m) => ({
        id: m.id,
        title: m.title,
        content: m.content,
        time: dateTimeText(m.created_at),
      })),
    });
  });

  app.get("/api/v1/my/orders", async (req) => {
    const user = memberOf(req, ctx);
    const f = fieldsOf(req);
    const type = (f.type ?? "").trim() || "all";
    if (!Object.hasOwn(ORDER_TYPES, type)) throw fail(CODE.invalid, "不支持的订单类型");
    const { limit, offset } = paging(f, 12);
    const rows = ctx.orders.page(user.id, ORDER_TYPES[type as keyof typeof ORDER_TYPES], limit, offset);
    return ok({ list: rows.map(orderJson) });
  });
}
