import { buildSettings } from "../config";
import { isJsonObject, JsonReal, MalformedAnswer, type JsonMap, type JsonValue } from "../lib/json";
import { ApiException, Transport, type Params } from "./transport";

export { ApiException, JsonReal, type JsonMap };

function object(v: JsonValue | undefined, what: string): JsonMap {
  if (!isJsonObject(v)) throw new MalformedAnswer(`${what}: expected an object, got ${describe(v)}`);
  return v;
}

function array(v: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(v)) throw new MalformedAnswer(`${what}: expected an array, got ${describe(v)}`);
  return v;
}

function describe(v: unknown): string {
  if (v === undefined) return "nothing";
  if (v === null) return "null";
  return Array.isArray(v) ? "an array" : typeof v;
}

/** Keeps a parameter out of the request when its text is empty. */
function nonEmpty(v: string): string | null {
  return v === "" ? null : v;
}

/**
 * The service client: one process-wide object, every endpoint of the service as a method with its fixed path
 * and parameter keys. Methods check the payload's shape and fail with a TypeError when it is wrong; the
 * transport's own failures are ApiExceptions.
 */
export class Api extends Transport {
  /** The service's base address without a trailing slash; set from host resolution before the first request. */
  static baseUrl: string = buildSettings.initialBaseUrl;
  private static _instance: Api | null = null;

  sessionToken: string | null = null;

  static get instance(): Api {
    return (Api._instance ??= new Api());
  }

  private constructor() {
    super(
      () => Api.baseUrl,
      () => this.sessionToken,
    );
  }

  private async getObject(path: string, query?: Params, answer?: Promise<Response>): Promise<JsonMap> {
    return object(await this.get(path, { query, answer }), path);
  }

  private async postObject(path: string, body?: Params, headers?: Record<string, string>): Promise<JsonMap> {
    return object(await this.post(path, { body, headers }), path);
  }

  // Account and configuration

  login(username: string, password: string): Promise<JsonMap> {
    return this.postObject("/api/v1/auth/login", { username, password });
  }

  register(username: string, password: string, confirm: string, inviteCode: string): Promise<JsonMap> {
    return this.postObject("/api/v1/auth/register", {
      username,
      password,
      confirm_password: confirm,
      invite_code: inviteCode,
    });
  }

  forgotPassword(username: string, contact: string, note: string): Promise<JsonMap> {
    return this.postObject("/api/v1/auth/forgot", { username, contact, note });
  }

  /** Ends the session on the service too; the answer carries nothing the client needs. */
  async logout(): Promise<void> {
    await this.post("/api/v1/auth/logout");
  }

  me(): Promise<JsonMap> {
    return this.getObject("/api/v1/me");
  }

  config(): Promise<JsonMap> {
    return this.getObject("/api/v1/config");
  }

  profileUpdate(fields: Params): Promise<JsonMap> {
    return this.postObject("/api/v1/me/profile", fields);
  }

  appVersion(versionCode: number, platform = "android"): Promise<JsonMap> {
    return this.getObject("/api/v1/app/version", { platform, code: versionCode });
  }

  // Content

  /** `answer`: the same request's response, asked for by the page's early script. */
  home(exclude: readonly number[] = [], seed = "", answer?: Promise<Response>): Promise<JsonMap> {
    return this.getObject(
      "/api/v1/home",
      {
        tab: "recommend",
        page: 1,
        pageSize: 6,
        exclude: nonEmpty(exclude.join(",")),
        seed: nonEmpty(seed),
      },
      answer,
    );
  }

  dramas(
    page: number,
    pageSize: number,
    sort: string,
    named: { category?: string; channel?: string; exclude?: string; tag?: string; status?: string } = {},
  ): Promise<JsonMap> {
    return this.getObject("/api/v1/dramas", {
      status: nonEmpty(named.status ?? ""),
      channel: named.channel ?? "",
      category: named.category ?? "",
      tag: named.tag ?? "",
      kw: "",
      sort,
      page,
      pageSize,
      exclude: nonEmpty(named.exclude ?? ""),
    });
  }

  drama(id: number): Promise<JsonMap> {
    return this.getObject("/api/v1/drama", { id });
  }

  search(keyword: string): Promise<JsonMap> {
    return this.getObject("/api/v1/search", { kw: keyword, page: 1, pageSize: 24 });
  }

  rank(limit: number, type: string): Promise<JsonMap> {
    return this.getObject("/api/v1/rank", { type, limit });
  }

  // Interactions

  comments(dramaId: number, page: number): Promise<JsonMap> {
    return this.getObject("/api/v1/comments", { drama_id: dramaId, page, pageSize: 20 });
  }

  commentCreate(dramaId: number, content: string): Promise<JsonMap> {
    return this.postObject("/api/v1/interact/comment", { drama_id: dramaId, content });
  }

  commentLike(commentId: number): Promise<JsonMap> {
    return this.postObject("/api/v1/interact/comment-like", { id: commentId });
  }

  /** Sets the viewer's like on a drama to `on`; the service switches it when `on` is left out. */
  like(dramaId: number, on?: boolean): Promise<JsonMap> {
    return this.postObject("/api/v1/interact/like", on === undefined ? { id: dramaId } : { id: dramaId, on });
  }

  /** Sets the viewer's favourite on a drama to `on`; the service switches it when `on` is left out. */
  favorite(dramaId: number, on?: boolean): Promise<JsonMap> {
    return this.postObject(
      "/api/v1/interact/favorite",
      on === undefined ? { id: dramaId } : { id: dramaId, on },
    );
  }

  rate(dramaId: number, stars: number): Promise<JsonMap> {
    return this.postObject("/api/v1/interact/rate", { id: dramaId, stars });
  }

  async reportHistory(dramaId: number, episode: number): Promise<void> {
    await this.post("/api/v1/interact/history", { body: { id: dramaId, ep: episode } });
  }

  /** `purchaseKey` names the tap: the service answers the same key again with its first answer, charging once. */
  buyEpisodeOrder(dramaId: number, episode: number, purchaseKey: string): Promise<JsonMap> {
    return this.postObject(
      "/api/v1/episode/buy",
      { drama_id: dramaId, number: episode },
      { "Idempotency-Key": purchaseKey },
    );
  }

  // The member's own lists

  myHistory(page: number): Promise<JsonMap> {
    return this.getObject("/api/v1/my/history", { page, pageSize: 12 });
  }

  myFavorites(page: number): Promise<JsonMap> {
    return this.getObject("/api/v1/my/favorites", { page, pageSize: 12 });
  }

  myLikes(page: number): Promise<JsonMap> {
    return this.getObject("/api/v1/my/likes", { page, pageSize: 12 });
  }

  myBuys(page: number): Promise<JsonMap> {
    return this.getObject("/api/v1/my/buys", { page, pageSize: 12 });
  }

  myMessages(page: number): Promise<JsonMap> {
    return this.getObject("/api/v1/my/messages", { page, pageSize: 15 });
  }

  myOrders(page: number, type: "all" | "vip" | "coin"): Promise<JsonMap> {
    return this.getObject("/api/v1/my/orders", { type, page, pageSize: 12 });
  }

  // Wallet, membership and payment

  wallet(): Promise<JsonMap> {
    return this.getObject("/api/v1/wallet");
  }

  rechargeCreate(channel: string, amount: number): Promise<JsonMap> {
    return this.postObject("/api/v1/recharge/create", { amount: new JsonReal(amount), channel });
  }

  /** A purchase from the balance carries its tap's `purchaseKey`, as an episode's does. */
  orderVip(days: number, channel: string, purchaseKey?: string): Promise<JsonMap> {
    const headers = purchaseKey === undefined ? undefined : { "Idempotency-Key": purchaseKey };
    return this.postObject("/api/v1/order/vip", { days, channel: nonEmpty(channel) }, headers);
  }

  payStatus(orderNo: string): Promise<JsonMap> {
    return this.getObject("/api/v1/pay/status", { order_no: orderNo });
  }

  // Member centre

  invite(): Promise<JsonMap> {
    return this.getObject("/api/v1/invite");
  }

  async faq(): Promise<JsonValue[]> {
    return array(await this.get("/api/v1/faq"), "/api/v1/faq");
  }

  creatorApply(): Promise<JsonMap> {
    return this.postObject("/api/v1/creator/apply");
  }

  async wishes(): Promise<JsonValue[]> {
    return array(await this.get("/api/v1/wishes"), "/api/v1/wishes");
  }

  wishVote(wishId: number): Promise<JsonMap> {
    return this.postObject("/api/v1/wish/vote", { id: wishId });
  }

  wishCreate(fields: { title: string; author: string; intro: string }): Promise<JsonMap> {
    return this.postObject("/api/v1/wish/create", fields);
  }
}
