/*
 * Sells episodes and VIP time to members and opens orders for topping up the balance. Money takes
 * one of two paths. A purchase from the balance is settled within the request, by a ledger call
 * wrapped in `ctx.purchases.once` under the client's Idempotency-Key. An external channel only
 * gets an order opened and a `payurl` to visit, and the client learns the outcome from
 * `/pay/status`. Amounts are handled in fen and pass through `yuan` on their way into an answer.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { RouteOptions } from "../context.ts";
import { refuse } from "../errors.ts";
import { ok } from "../http/envelope.ts";
import { fieldsOf } from "../http/params.ts";
import { members } from "../http/auth.ts";
import { originOf } from "../origin.ts";
import { form, id, integer, invalid, money, query, readFields, text } from "../http/schema.ts";
import { RECHARGE, VIP_PLANS } from "../catalogue/site.ts";
import { ORDER_PAID, type OrderRow } from "../pay/orders.ts";
import { channelName, walletLogJson } from "../views/order.ts";
import { yuan, yuanText } from "../views/format.ts";

/**
 * `balance` is left out on purpose of this set: a recharge cannot be paid from the balance it
 * fills, and the VIP route handles that channel before looking here.
 */
const EXTERNAL_CHANNELS = new Set(["alipay", "wxpay"]);
/** An order for VIP without a channel goes to the external page: money leaves the balance only when asked. */
const DEFAULT_VIP_CHANNEL = "alipay";

/**
 * Also passed to `invalid` in the purchase handler, so a number beyond the drama's last episode is
 * refused under this same rule.
 */
const EPISODE = integer("集数不正确", { min: 1, max: 100_000 });
const BUY = { drama_id: id("剧集不存在"), number: EPISODE };
const RECHARGE_ORDER = { amount: money("请输入正确的充值金额"), channel: "string" } as const;
/**
 * `days` has no lower bound here because the handler accepts only a value that equals some plan's
 * `days`.
 */
const VIP_ORDER = { days: integer("请选择会员套餐", { max: 100_000 }), channel: text(20) };
const PAY_STATUS = { order_no: text(64, { required: "订单号不能为空" }) };

/** Episode purchases, the wallet, recharges, VIP orders and the payment status. */
export const walletRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // The cashier opens in the system browser, so it is named at the address the app reached us at.
  // It carries the order's own secret, as a provider's signed callback would: the number alone settles nothing.
  const payUrl = (req: FastifyRequest, order: OrderRow) =>
    `${originOf(req, ctx.settings)}/pay/${encodeURIComponent(order.order_no)}?sign=${order.secret}`;
  // Undefined means the client sent no key; the VIP purchase below relies on telling that apart
  // from a key.
  const idempotencyKey = (req: FastifyRequest) => {
    const key = req.headers["idempotency-key"];
    return typeof key === "string" ? key.trim() : undefined;
  };

  await app.register(
    members(ctx, (m) => {
      m.post("/episode/buy", form(BUY), async (req) => {
        const { drama_id: dramaId, number } = readFields(req, BUY);
        const drama = ctx.dramas.byId(dramaId);
        if (!drama) throw refuse("notFound", "剧集不存在");
        // Two different refusals: with an `episode_count` of 12, number 13 is invalid, while
        // number 7 without a stored episode is not found.
        if (number > drama.episode_count) throw invalid(EPISODE);
        const episode = ctx.dramas.episode(dramaId, number);
        if (!episode) throw refuse("notFound", "该集不存在");
        const now = ctx.now();
        // The charge must stay inside the callback, so that `once` decides whether it runs; called
        // outside, a repeated request would reach the ledger again.
        return ok(
          ctx.purchases.once(req.member.id, idempotencyKey(req), now, () => {
            const { charged, balanceFen } = ctx.ledger.buyEpisode(req.member.id, drama, episode, now);
            return { paid: true, number, charged: yuan(charged), balance: yuan(balanceFen) };
          }),
        );
      });

      // This route takes no paging; 50 is the fixed limit on log entries requested.
      m.get("/wallet", query(), async (req) => {
        const user = req.member;
        return ok({ balance: yuan(user.balance_fen), logs: ctx.ledger.logs(user.id, 50).map(walletLogJson) });
      });

      m.post("/recharge/create", form(RECHARGE_ORDER), async (req) => {
        const f = fieldsOf(req);
        if (!RECHARGE.enabled) throw refuse("refused", "余额充值暂未开放");
        const channel = (f.channel ?? "").trim();
        if (!EXTERNAL_CHANNELS.has(channel)) throw refuse("invalid", "不支持的支付方式");
        const { amount: amountFen } = readFields(req, RECHARGE_ORDER);
        // Both limits are inclusive and compared in fen; the message divides by 100, so a minimum
        // of 100 fen reads as 1 元.
        if (amountFen < RECHARGE.minFen || amountFen > RECHARGE.maxFen) {
          throw refuse("invalid", `充值金额需在 ${RECHARGE.minFen / 100}-${RECHARGE.maxFen / 100} 元之间`);
        }
        // A recharge buys no membership, so `days` is 0 and `planName` empty; a VIP order fills
        // both from its plan.
        const order = ctx.ledger.openOrder(
          req.member.id,
          {
            type: "coin",
            title: `余额充值 ¥${yuanText(amountFen)}`,
            amountFen,
            days: 0,
            planName: "",
            channel,
          },
          ctx.now(),
        );
        return ok({
          order_no: order.order_no,
          payurl: payUrl(req, order),
          amount: yuan(amountFen),
          channel,
        });
      });

      m.post("/order/vip", form(VIP_ORDER), async (req) => {
        const user = req.member;
        const { days, channel: asked } = readFields(req, VIP_ORDER);
        // The request only picks a plan by its exact number of days; price and name come from the
        // plan, so a client cannot set what it pays.
        const plan = VIP_PLANS.find((p) => p.days === days);
        if (!plan) throw refuse("invalid", "会员套餐不存在");
        // `||` rather than `??`, so that an empty channel also falls back to the default.
        const channel = asked || DEFAULT_VIP_CHANNEL;
        const now = ctx.now();
        // Has to come before the external channel check, which would refuse `balance`.
        if (channel === "balance") {
          const key = idempotencyKey(req);
          return ok(
            ctx.purchases.once(user.id, key, now, () => {
              // Without a key, the same plan bought again within seconds is taken for a double tap.
              const { order, balanceFen, vipUntil } = ctx.ledger.vipFromBalance(
                user.id,
                plan,
                now,
                key === undefined,
              );
              return {
                paid: true,
                order_no: order.order_no,
                payurl: "",
                balance: yuan(balanceFen),
                vip_expire: vipUntil,
              };
            }),
          );
        }
        if (!EXTERNAL_CHANNELS.has(channel)) throw refuse("invalid", "不支持的支付方式");
        // Opening the order takes nothing from the balance, hence `paid: false` below and no
        // `balance` or `vip_expire` in this answer.
        const order = ctx.ledger.openOrder(
          user.id,
          {
            type: "vip",
            title: `开通${plan.name}`,
            amountFen: plan.priceFen,
            days: plan.days,
            planName: plan.name,
            channel,
          },
          now,
        );
        return ok({
          paid: false,
          order_no: order.order_no,
          payurl: payUrl(req, order),
          channel: channelName(channel),
        });
      });

      m.get("/pay/status", query(PAY_STATUS), async (req) => {
        const { order_no: orderNo } = readFields(req, PAY_STATUS);
        const order = ctx.orders.byNo(orderNo);
        // Someone else's order is reported as missing: order numbers are not to be probed.
        if (!order || order.user_id !== req.member.id) throw refuse("notFound", "订单不存在");
        // `paid` is true for exactly one status, `ORDER_PAID`; the stored status goes along so
        // that a client can tell the others apart.
        return ok({ paid: order.status === ORDER_PAID, status: order.status, order_no: order.order_no });
      });
    }),
  );
};
