import type { JsonValue } from "../lib/json";
import { AppUser } from "./account";
import { _b, _d, _i, _listOf, _ls, _maps, _obj, _s, type JsonMap } from "./readers";
import { StepItem } from "./siteConfig";

export class Comment {
  readonly id: number;
  readonly likes: number;
  readonly userId: number;
  readonly content: string;
  /** Time text prepared by the service, shown as it is. */
  readonly time: string;
  readonly nickname: string;
  readonly avatar: string;
  /** The signed-in user likes it. */
  readonly liked: boolean;
  /** Written by the signed-in user. */
  readonly mine: boolean;

  private constructor(m: JsonMap, like?: { liked: boolean; likes: number }) {
    const user = _obj(m.user, "user");
    this.id = _i(m.id);
    this.likes = like?.likes ?? _i(m.likes);
    this.userId = _i(user.id);
    this.content = _s(m.content);
    this.time = _s(m.time);
    this.nickname = _s(user.nickname);
    this.avatar = _s(user.avatar);
    this.liked = like?.liked ?? _b(m.liked);
    this.mine = _b(m.mine);
    this.raw = m;
    Object.freeze(this);
  }

  private readonly raw: JsonMap;

  /** The same comment with the like state the service answered. */
  withLike(liked: boolean, likes: number): Comment {
    return new Comment(this.raw, { liked, likes });
  }

  static from(m: JsonMap): Comment {
    return new Comment(m);
  }

  /** Comments of a list payload, read like `Drama.list`. */
  static list(v: JsonValue | undefined): Comment[] {
    return _maps(_listOf(v)).map(Comment.from);
  }
}

export class Faq {
  readonly question: string;
  readonly answer: string;

  private constructor(m: JsonMap) {
    this.question = _s(m.question);
    this.answer = _s(m.answer);
    Object.freeze(this);
  }

  static from(m: JsonMap): Faq {
    return new Faq(m);
  }
}

/** The invitation page. */
export class InviteInfo {
  readonly inviteCode: string;
  readonly link: string;
  readonly inviteCount: number;
  readonly rules: readonly string[];
  /** Lines of the text to share. */
  readonly share: readonly string[];
  readonly steps: readonly StepItem[];
  /** The users invited so far. */
  readonly records: readonly AppUser[];

  private constructor(m: JsonMap) {
    this.inviteCode = _s(m.invite_code);
    this.link = _s(m.link);
    this.inviteCount = _i(m.invite_count);
    this.rules = Object.freeze(_ls(m.rules));
    this.share = Object.freeze(_ls(m.share));
    this.steps = Object.freeze(_maps(m.steps).map(StepItem.from));
    this.records = Object.freeze(_maps(m.records).map(AppUser.from));
    Object.freeze(this);
  }

  static from(m: JsonMap): InviteInfo {
    return new InviteInfo(m);
  }
}

/** A novel on the wish list. */
export class Wish {
  readonly id: number;
  readonly rank: number;
  readonly title: string;
  readonly author: string;
  readonly intro: string;
  /** Vote count as display text prepared by the service. */
  readonly votesText: string;
  readonly voted: boolean;

  private constructor(m: JsonMap) {
    this.id = _i(m.id);
    this.rank = _i(m.rank);
    this.title = _s(m.title);
    this.author = _s(m.author);
    this.intro = _s(m.intro);
    this.votesText = _s(m.votes_text);
    this.voted = _b(m.voted);
    Object.freeze(this);
  }

  static from(m: JsonMap): Wish {
    return new Wish(m);
  }
}

/** One movement of the balance. */
export class WalletLog {
  /** "recharge", "episode", "vip", "invite" or something the app shows under a generic label. */
  readonly type: string;
  readonly remark: string;
  readonly createdAt: string;
  /** Signed, in yuan. */
  readonly amount: number;
  readonly balanceAfter: number;

  private constructor(m: JsonMap) {
    this.type = _s(m.type);
    this.remark = _s(m.remark);
    this.createdAt = _s(m.created_at);
    this.amount = _d(m.amount);
    this.balanceAfter = _d(m.balance_after);
    Object.freeze(this);
  }

  static from(m: JsonMap): WalletLog {
    return new WalletLog(m);
  }
}

export class OrderItem {
  /** 1 = paid. */
  readonly status: number;
  /** "vip" for a membership, anything else a recharge. */
  readonly type: string;
  readonly title: string;
  readonly tradeNo: string;
  readonly statusText: string;
  readonly time: string;
  readonly amount: number;

  private constructor(m: JsonMap) {
    this.status = _i(m.status);
    this.type = _s(m.type);
    this.title = _s(m.title);
    this.tradeNo = _s(m.trade_no);
    this.statusText = _s(m.status_text);
    this.time = _s(m.time);
    this.amount = _d(m.amount);
    Object.freeze(this);
  }

  static from(m: JsonMap): OrderItem {
    return new OrderItem(m);
  }
}

export class MessageItem {
  readonly title: string;
  readonly content: string;
  readonly time: string;

  private constructor(m: JsonMap) {
    this.title = _s(m.title);
    this.content = _s(m.content);
    this.time = _s(m.time);
    Object.freeze(this);
  }

  static from(m: JsonMap): MessageItem {
    return new MessageItem(m);
  }
}
