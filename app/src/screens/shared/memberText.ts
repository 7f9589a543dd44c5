import type { AppUser } from "../../models/account";
import { serviceDate, serviceDateTime } from "../../widgets/clock";

/*
 * The member centre's texts that depend on the user and the clock. Times are seconds since the epoch, read
 * on the service's clock (widgets/clock.ts) like every other time the app shows.
 */

/** The membership line under "会员中心". */
export function vipLine(user: AppUser | null): string {
  if (user === null || !user.vip) return "普通用户 · 开通会员畅享全集";
  const name = user.vipName !== "" ? user.vipName : "会员";
  if (user.vipExpire < 1) return name;
  return `${name} · ${serviceDate(user.vipExpire)} 到期`;
}

/** When the creator application was sent, or "—" when it never was. */
export function creatorSentText(user: AppUser | null): string {
  if (user === null || user.creatorTime < 1) return "—";
  return serviceDateTime(user.creatorTime);
}

export interface CreatorCardText {
  title: string;
  subtitle: string;
  /** Under review: the card leads to the reviewing screen instead of the application. */
  reviewing: boolean;
}

export function creatorCardText(status: number): CreatorCardText {
  if (status === 1)
    return { title: "创作者申请审核中", subtitle: "申请已提交，请耐心等待审核", reviewing: true };
  if (status === 2) return { title: "原创博主", subtitle: "发布作品，查看收益", reviewing: false };
  return { title: "成为原创博主", subtitle: "好的作品，可以赚钱！", reviewing: false };
}
