import type { WalletLog } from "../../models/activity";
import type { RechargeConfig } from "../../models/siteConfig";
import { priceText } from "../../widgets";

/*
 * The wallet's rules without its view: what the custom amount field keeps, which amount a tap on the pay
 * button would pay, whether it may be paid, and the words of the balance log.
 */

/** At most three digits, then optionally a point and at most two digits. */
const AMOUNT_PATTERN = /^\d{0,3}(?:\.\d{0,2})?/;

/** What the custom field keeps of an edit, typed or pasted: the leading run the pattern allows. */
export function filterAmount(text: string): string {
  return AMOUNT_PATTERN.exec(text)?.[0] ?? "";
}

/** The amount of the custom text, or null when it is empty or no number (a lone point). */
function customAmount(text: string): number | null {
  const t = text.trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The amount to pay: the custom text when there is any, otherwise the chip last tapped. */
export function chosenAmount(custom: string, preset: number | null): number | null {
  return custom.trim() !== "" ? customAmount(custom) : preset;
}

/** Chips, the pay button and the amount text: 30 stays 30, 12.5 becomes 12.50. */
export const amountText = priceText;

/** A recharge bound, written without decimals. */
export function boundText(x: number): string {
  return x.toFixed(0);
}

/** Why the amount cannot be paid now, in the order the checks run; null when it can. Bounds are allowed. */
export function rechargeRefusal(cfg: RechargeConfig, amount: number | null): string | null {
  if (!cfg.enabled) return "余额充值暂未开放";
  if (amount === null) return "请选择或输入充值金额";
  if (amount < cfg.min || amount > cfg.max) {
    return `充值金额需在 ${boundText(cfg.min)}-${boundText(cfg.max)} 元之间`;
  }
  return null;
}

export function payLabel(amount: number | null): string {
  return amount === null ? "立即充值" : `立即充值 ¥${amountText(amount)}`;
}

const LOG_LABELS: Record<string, string> = {
  recharge: "余额充值",
  episode: "单片购买",
  vip: "会员开通",
  invite: "邀请奖励",
};

/** A log line's title: its own remark, or the label of its kind. */
export function logTitle(log: WalletLog): string {
  if (log.remark !== "") return log.remark;
  return Object.hasOwn(LOG_LABELS, log.type) ? LOG_LABELS[log.type] : "余额变动";
}
