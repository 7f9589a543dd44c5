import { serviceDate, yuanText } from "../../widgets";

/** From this many days on, a plan counts as a lifetime membership. */
const LIFETIME_DAYS = 3650;

export function validityText(days: number): string {
  return days >= LIFETIME_DAYS ? "一次购买 永久尊享" : `有效期 ${days} 天`;
}

/** A plan of 0 days is a limited offer and carries a badge. */
export function isOffer(days: number): boolean {
  return days === 0;
}

export function balanceSuffices(balance: number, price: number): boolean {
  return balance >= price;
}

/** The balance row of the channel picker: what it says, and whether tapping it pays or leads to the wallet. */
export function balanceLine(balance: number, price: number): { suffices: boolean; text: string } {
  if (balanceSuffices(balance, price)) return { suffices: true, text: `当前余额 ¥${yuanText(balance)}` };
  // Counted in whole fen, so the shortfall is the amount it is (30 − 29.9 is 0.10, not 0.1000000000000014).
  const short = (Math.round(price * 100) - Math.round(balance * 100)) / 100;
  return { suffices: false, text: `余额 ¥${yuanText(balance)}，不足 ¥${yuanText(short)}，去充值` };
}

/** The status card's line and the buy button's word: a member sees how long the membership runs and renews it. */
export function memberStatus(vip: boolean, vipExpire: number): { line: string; action: string } {
  if (!vip) return { line: "解锁更多精彩内容", action: "立即开通" };
  return { line: vipExpire >= 1 ? `有效期至 ${serviceDate(vipExpire)}` : "会员有效中", action: "立即续费" };
}
