import { _b, _d, _i, _reqObj, _s, type JsonMap } from "./readers";

/** The signed-in user (also the shape of each invited user in the invitation records). */
export class AppUser {
  readonly id: number;
  readonly username: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly cover: string;
  readonly signature: string;
  readonly vip: boolean;
  readonly vipName: string;
  /** Seconds since the epoch; below 1 means none given. */
  readonly vipExpire: number;
  /** 0 none, 1 under review, 2 approved. */
  readonly creatorStatus: number;
  readonly creatorTime: number;
  /** Prepaid balance in yuan. */
  readonly balance: number;

  private constructor(m: JsonMap) {
    this.id = _i(m.id);
    this.username = _s(m.username);
    this.nickname = _s(m.nickname);
    this.avatar = _s(m.avatar);
    this.cover = _s(m.cover);
    this.signature = _s(m.signature);
    this.vip = _b(m.vip);
    this.vipName = _s(m.vip_name);
    this.vipExpire = _i(m.vip_expire);
    this.creatorStatus = _i(m.creator_status);
    this.creatorTime = _i(m.creator_time);
    this.balance = _d(m.balance);
    Object.freeze(this);
  }

  static from(m: JsonMap): AppUser {
    return new AppUser(m);
  }

  /** The chosen nickname, or the login name while none is chosen. */
  get display(): string {
    return this.nickname !== "" ? this.nickname : this.username;
  }
}

/** The answer of the "me" endpoint. */
export class MeInfo {
  readonly user: AppUser;

  private constructor(m: JsonMap) {
    this.user = AppUser.from(_reqObj(m.user, "user"));
    Object.freeze(this);
  }

  static from(m: JsonMap): MeInfo {
    return new MeInfo(m);
  }
}
