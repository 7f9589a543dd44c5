import crypto from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context.ts";
import { ORDER_CANCELLED, ORDER_PAID, type OrderRow } from "../pay/orders.ts";
import { PAGE_POLICY, escapeHtml, page } from "./html.ts";
import { channelName, statusText } from "../views/order.ts";
import { dateTimeText, yuanText } from "../views/format.ts";
import { originOf } from "../origin.ts";

/**
 * At most 64 ASCII letters and digits; anything else is rejected before the order store is asked.
 */
const ORDER_NO = /^[A-Za-z0-9]{1,64}$/;

/**
 * Attaches no-store as well as the policy, since the same address shows different content once the
 * order is paid or cancelled.
 */
function html(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .header("Content-Security-Policy", PAGE_POLICY)
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(body);
}

function orderPage(order: OrderRow): string {
  const no = encodeURIComponent(order.order_no);
  const sign = `<input type="hidden" name="sign" value="${escapeHtml(order.secret)}">`;
  const kind = order.type === "vip" ? "会员开通" : "余额充值";
  let state: string;
  if (order.status === ORDER_PAID)
    state = `<p class="state ok">支付成功</p><p class="muted">请返回 App，稍候即可看到结果。</p>`;
  else if (order.status === ORDER_CANCELLED)
    state = `<p class="state off">已取消</p><p class="muted">订单未支付，可返回 App 重新下单。</p>`;
  else {
    state = `<form method="post" action="/pay/${no}/confirm">${sign}<button class="gold" type="submit">确认支付</button></form>
<form method="post" action="/pay/${no}/cancel">${sign}<button class="ghost" type="submit">取消</button></form>
<p class="muted">这是演示用的沙箱收银台，不会产生真实扣款。</p>`;
  }
  return page(
    "栖桐短剧 收银台",
    `<h1>栖桐短剧 收银台</h1>
<div class="card">
<div class="amount">¥${yuanText(order.amount_fen)}</div>
<div class="row"><span>订单类型</span><span>${kind}</span></div>
<div class="row"><span>商品</span><span>${escapeHtml(order.title)}</span></div>
<div class="row"><span>支付方式</span><span>${escapeHtml(channelName(order.channel))}</span></div>
<div class="row"><span>订单号</span><span>${escapeHtml(order.order_no)}</span></div>
<div class="row"><span>下单时间</span><span>${dateTimeText(order.created_at)}</span></div>
<div class="row"><span>状态</span><span>${statusText(order.status)}</span></div>
</div>
${state}`,
  );
}

const MISSING = page("订单不存在", `<h1>订单不存在</h1><p class="muted">请返回 App 重新下单。</p>`);
const FOREIGN = page("无法支付", `<h1>无法支付</h1><p class="muted">请在收银台页面内确认支付。</p>`);

/** The `sign` of a cashier request, from its form or its address. */
function signOf(req: FastifyRequest): string {
  const body = req.body as Record<string, unknown> | undefined;
  const query = req.query as Record<string, unknown>;
  const sign = body?.sign ?? query.sign;
  return typeof sign === "string" ? sign : "";
}

/** Whether `sign` is the order's own secret, compared in constant time. */
function signedFor(order: OrderRow, sign: string): boolean {
  const want = Buffer.from(order.secret);
  const got = Buffer.from(sign);
  return want.length > 0 && got.length === want.length && crypto.timingSafeEqual(got, want);
}

/**
 * The sandbox payment page an order's `payurl` points at. As strict as the provider it stands in
 * for, whose confirmation is signed: the page and its buttons need the order's own secret, which
 * only the pay address carries, and a confirmation posted from another origin is refused.
 * Confirming settles the order once (a second confirmation finds it paid and changes nothing);
 * both buttons redirect back to the page, so a reload never posts again.
 */
export function payPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const find = (no: string, sign: string) => {
    const order = ORDER_NO.test(no) ? ctx.orders.byNo(no) : undefined;
    return order && signedFor(order, sign) ? order : undefined;
  };
  const ownOrigin = (req: FastifyRequest) => {
    const origin = req.headers.origin;
    return (
      origin === undefined || origin === originOf(req, ctx.settings) || origin === ctx.settings.publicOrigin
    );
  };

  app.get<{ Params: { orderNo: string } }>("/pay/:orderNo", async (req, reply) => {
    const order = find(req.params.orderNo, signOf(req));
    return order ? html(reply, 200, orderPage(order)) : html(reply, 404, MISSING);
  });

  for (const action of ["confirm", "cancel"] as const) {
    app.post<{ Params: { orderNo: string } }>(`/pay/:orderNo/${action}`, async (req, reply) => {
      if (!ownOrigin(req)) return html(reply, 403, FOREIGN);
      const order = find(req.params.orderNo, signOf(req));
      if (!order) return html(reply, 404, MISSING);
      if (action === "confirm") ctx.ledger.confirm(order.order_no, ctx.now());
      else ctx.ledger.cancel(order.order_no, ctx.now());
      return reply
        .code(303)
        .header("Location", `/pay/${encodeURIComponent(order.order_no)}?sign=${order.secret}`)
        .send();
    });
  }
}
