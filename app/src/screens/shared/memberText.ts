import type { AppUser } from "../../models/account";

/*
 * The member centre's texts that depend on the user and the clock. Times are seconds since the epoch, shown
 * in the device's own time zone; tests name a zone to pin the result.
 */

type Parts = Record<"year" | "month" | "day" | "hour" | "minute", string>;

function partsOf(seconds: number, timeZone: string | undefined): Parts {
  const format = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  });
  const parts = {} as Parts;
  for (const p of format.formatToParts(new Date(seconds * 1000))) {
    if (p.type in { year: 1, month: 1, day: 1, hour: 1, minute: 1 }) parts[p.type as keyof Parts] = p.value;
  }
  return parts;
}

/** YYYY-MM-DD of the instant. */
export function localDate(seconds: number, timeZone?: string): string {
  const p = partsOf(seconds, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** YYYY-MM-DD HH:MM of the instant. */
export function localDateTime(seconds: number, timeZone?: string): string {
  const p = partsOf(seconds, timeZone);
  return `${localDate(seconds, timeZone)} ${p.hour}:${p.minute}`;
}

/** The membership line under "会员中心". */
export function vipLine(user: AppUser | null, timeZone?: string): string {
  if (user === null || !user.vip) return "普通用户 · 开通会员畅享全集";
  const name = user.vipName !== "" ? user.vipName : "会员";
  if (user.vipExpire < 1) return name;
  return `${name} · ${localDate(user.vipExpire, timeZone)} 到期`;
}

/** When the creator application was sent, or "—" when it never was. */
export function creatorSentText(user: AppUser | null, timeZone?: string): string {
  if (user === null || user.creatorTime < 1) return "—";
  return localDateTime(user.creatorTime, timeZone);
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
