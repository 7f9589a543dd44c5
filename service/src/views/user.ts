import type { UserRow } from "../accounts/userStore.ts";
import { yuan } from "./format.ts";
import { maskedName } from "../accounts/people.ts";

export const AVATAR_COUNT = 12;

export function avatarUrl(origin: string, userId: number): string {
  return `${origin}/media/avatar/${(userId % AVATAR_COUNT) + 1}.svg`;
}

/** The signed-in user as the app's user record reads it. */
export function userJson(row: UserRow, origin: string, now: number) {
  const vip = row.vip_until > now;
  return {
    id: row.id,
    username: row.username,
    nickname: row.nickname,
    avatar: avatarUrl(origin, row.id),
    cover: row.cover,
    signature: row.signature,
    vip,
    vip_name: vip ? row.vip_name : "",
    vip_expire: vip ? row.vip_until : 0,
    creator_status: row.creator_status,
    creator_time: row.creator_time,
    balance: yuan(row.balance_fen),
    invite_code: row.invite_code,
  };
}

/**
 * Someone else as a list shows them: no balance, no membership details, and the
 * login name half hidden so that lists do not hand out the names to sign in with.
 */
export function personJson(row: UserRow, origin: string) {
  return {
    id: row.id,
    username: maskedName(row.username),
    nickname: row.nickname,
    avatar: avatarUrl(origin, row.id),
  };
}
