import { AppUser } from "../models/account";
import { Faq, InviteInfo, MessageItem } from "../models/activity";
import { Drama } from "../models/drama";
import { _i, _listOf, _maps, _optObj, _reqObj, _s, type JsonMap } from "../models/readers";
import { isJsonObject, type JsonValue } from "../lib/json";
import { Api } from "./api";

/* The member centre's calls, each answer read into the records its screens show. */

/** Saves one profile field; the service answers with the whole user as it is now. */
export async function updateProfile(key: string, value: string): Promise<AppUser> {
  const answer = await Api.instance.profileUpdate({ [key]: value });
  return AppUser.from(_reqObj(answer.user, "user"));
}

/** Sends the creator application; null when the answer carried no user record. */
export async function applyForCreator(): Promise<AppUser | null> {
  const user = _optObj((await Api.instance.creatorApply()).user, "user");
  return user === null ? null : AppUser.from(user);
}

export async function loadInvite(): Promise<InviteInfo> {
  return InviteInfo.from(await Api.instance.invite());
}

export async function loadFaq(): Promise<Faq[]> {
  return _maps(await Api.instance.faq()).map(Faq.from);
}

/** Tells the service the session ends. Nobody waits for it, and a failure changes nothing here. */
export function endServiceSession(): void {
  Api.instance.logout().catch(() => undefined);
}

/** The four personal lists, by tab index: history, favourites, likes, purchases. */
export type ContentKind = 0 | 1 | 2 | 3;

export function fetchMyDramas(kind: ContentKind, page: number): Promise<JsonMap> {
  const api = Api.instance;
  switch (kind) {
    case 0:
      return api.myHistory(page);
    case 1:
      return api.myFavorites(page);
    case 2:
      return api.myLikes(page);
    case 3:
      return api.myBuys(page);
  }
}

export function parseMyDramas(answer: JsonMap): Drama[] {
  return Drama.list(answer);
}

export function fetchMessages(page: number): Promise<JsonMap> {
  return Api.instance.myMessages(page);
}

/** A page of messages: the records under `list`; a missing list, or an answer that is no object, holds none. */
export function parseMessages(answer: JsonValue | undefined): MessageItem[] {
  return isJsonObject(answer) ? _maps(answer.list).map(MessageItem.from) : [];
}

/** A newer build the service offers. */
export interface UpdateOffer {
  url: string;
  force: boolean;
  latestVersion: string;
}

/**
 * Asks whether a build newer than `versionCode` exists. Only the JSON boolean true counts for `has_update`
 * and `force`, so a 1 or a "true" offers nothing, or nothing mandatory; no address means nothing to offer.
 */
export async function updateOffer(versionCode: number): Promise<UpdateOffer | null> {
  const answer = await Api.instance.appVersion(versionCode, "android");
  if (answer.has_update !== true) return null;
  const url = _s(answer.url);
  if (url === "") return null;
  return { url, force: answer.force === true, latestVersion: _s(answer.latest_version) };
}

/** A drama of the account's watch history: the episode last watched (on any device) and when, in ms. */
export interface AccountWatched {
  dramaId: number;
  episode: number;
  title: string;
  cover: string;
  at: number;
}

/** The first page of the account's watch history, newest first; entries without an episode or a time are left out. */
export async function loadAccountHistory(): Promise<AccountWatched[]> {
  const answer = await Api.instance.myHistory(1);
  return _maps(_listOf(answer)).flatMap((m) => {
    const drama = Drama.from(m);
    const episode = _i(m.history_ep);
    const at = _i(m.watched_at) * 1000;
    if (drama.id < 1 || episode < 1 || at <= 0) return [];
    return [{ dramaId: drama.id, episode, title: drama.title, cover: drama.cover, at }];
  });
}
