/*
 * Turns order and wallet log rows into the JSON sent to callers: fen become yuan, timestamps
 * become China-time text, and status codes and channel keys gain Chinese labels. The two label
 * functions also supply the wording of the payment page.
 */
import type { OrderRow } from "../pay/orders.ts";
import { ORDER_CANCELLED, ORDER_PAID } from "../pay/orders.ts";
import type { WalletLogRow } from "../pay/ledger.ts";
import { dateTimeText, yuan } from "./format.ts";

const CHANNEL_NAMES: Record<string, string> = { alipay: "支付宝", wxpay: "微信支付", balance: "余额支付" };

export function statusText(status: number): string {
  if (status === ORDER_PAID) return "已支付";
  if (status === ORDER_CANCELLED) return "已取消";
  // Any status other than paid or cancelled reads as pending.
  return "待支付";
}

export function channelName(channel: string): string {
  // A channel without an entry is shown under its own key.
  return CHANNEL_NAMES[channel] ?? channel;
}

export function orderJson(row: OrderRow) {
  return {
    trade_no: row.order_no,
    order_no: row.order_no,
    type: row.type,
    title: row.title,
    amount: yuan(row.amount_fen),
    channel: row.channel,
    channel_name: channelName(row.channel),
    status: row.status,
    status_text: statusText(row.status),
    time: dateTimeText(row.created_at),
  };
}

export function walletLogJson(row: WalletLogRow) {
  return {
    type: row.type,
    remark: row.remark,
    created_at: dateTimeText(row.created_at),
    amount: yuan(row.amount_fen),
    balance_after: yuan(row.balance_after_fen),
  };
}
