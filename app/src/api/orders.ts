import { OrderItem } from "../models/activity";
import { _maps, _s } from "../models/readers";
import { isJsonObject, type JsonValue } from "../lib/json";
import { Api, type JsonMap } from "./api";
import { ApiException } from "./transport";
import { payable, type PayOrder } from "./wallet";
import { purchaseKey } from "./purchaseKey";

/* Membership orders and the member's list of orders. */

export type OrderType = "all" | "vip" | "coin";

/** Buys the plan of `days` from the balance; settled at once, or refused. One call is one tap. */
export async function buyVipFromBalance(days: number): Promise<void> {
  const answer = await Api.instance.orderVip(days, "balance", purchaseKey());
  // Money matters count only on the JSON boolean true.
  if (answer.paid !== true) throw new ApiException("余额支付失败，请稍后再试");
}

/** Orders the plan of `days` through an external channel; the order still has to be paid on its page. */
export async function orderVipToPay(days: number, channel: "alipay" | "wxpay"): Promise<PayOrder> {
  const answer = await Api.instance.orderVip(days, channel);
  return payable({ orderNo: _s(answer.order_no), payUrl: _s(answer.payurl) });
}

/** One page of the member's orders, raw, for a paged list. */
export function ordersPage(page: number, type: OrderType): Promise<JsonMap> {
  return Api.instance.myOrders(page, type);
}

/** The orders of one page; an answer without a list is an empty page. */
export function ordersOf(raw: JsonValue): OrderItem[] {
  return isJsonObject(raw) ? _maps(raw.list).map(OrderItem.from) : [];
}
