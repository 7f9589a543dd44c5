import { AppUser } from "../models/account";
import { WalletLog } from "../models/activity";
import { _d, _maps, _s } from "../models/readers";
import { isJsonObject } from "../lib/json";
import { Api } from "./api";
import { ApiException } from "./transport";

/* The balance and its movements, recharge orders, and the user record that follows a payment. */

export interface Wallet {
  /** Yuan; a text that holds no number, or nothing, counts as 0. */
  balance: number;
  /** Newest first, as the service lists them. */
  logs: readonly WalletLog[];
}

export async function loadWallet(): Promise<Wallet> {
  const answer = await Api.instance.wallet();
  return { balance: _d(answer.balance), logs: _maps(answer.logs).map(WalletLog.from) };
}

/** What the pay-and-wait flow needs of an order: where to pay it and how to ask after it. */
export interface PayOrder {
  orderNo: string;
  /** Empty when the service sent none. */
  payUrl: string;
}

/** The order as it can be paid; an order without a page to pay it on is refused with the words to show. */
export function payable(order: PayOrder): PayOrder {
  if (order.payUrl === "") throw new ApiException("未获取到支付地址，请稍后再试");
  return order;
}

export async function createRecharge(channel: string, amount: number): Promise<PayOrder> {
  const answer = await Api.instance.rechargeCreate(channel, amount);
  return payable({ orderNo: _s(answer.order_no), payUrl: _s(answer.payurl) });
}

/**
 * The signed-in user as the service now knows it, after money moved. Some deployments answer with the
 * user itself rather than under `user`; both are read.
 */
export async function freshUser(): Promise<AppUser> {
  const answer = await Api.instance.me();
  return AppUser.from(isJsonObject(answer.user) ? answer.user : answer);
}
