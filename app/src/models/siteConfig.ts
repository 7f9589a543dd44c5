/*
 * Turns the service's loosely typed configuration into frozen records with typed fields.
 * `SiteConfig.from` takes the parsed object, splits it into sections and hands each to a smaller
 * record or list reader. Missing sections become empty values or defaults, while a section or list
 * element that should be an object and is not throws a TypeError, so no half-read configuration
 * comes out.
 */
import type { JsonValue } from "../lib/json";
import { _b, _d, _i, _ls, _maps, _obj, _optObj, _s, type JsonMap } from "./readers";

/**
 * Freezes the given array itself, not a copy, and only at the top level. Callers pass lists they
 * have just built.
 */
const frozen = <T>(list: T[]): readonly T[] => Object.freeze(list);

/** A category or a channel. */
export class NamedItem {
  readonly name: string;
  readonly slug: string;

  private constructor(m: JsonMap) {
    this.name = _s(m.name);
    this.slug = _s(m.slug);
    // Freezing comes last, because assigning a field afterwards would throw.
    Object.freeze(this);
  }

  /**
   * Names the class instead of using `this`, so it can be passed bare to `map`.
   */
  static from(m: JsonMap): NamedItem {
    return new NamedItem(m);
  }
}

export function _named(v: JsonValue | undefined): readonly NamedItem[] {
  return frozen(_maps(v).map(NamedItem.from));
}

export class SiteInfo {
  readonly name: string;
  /** The site's own address; media on its host are fetched through the API host. */
  readonly domain: string;
  /** The newest app version the service publishes. */
  readonly version: string;

  private constructor(m: JsonMap) {
    this.name = _s(m.name);
    this.domain = _s(m.domain);
    this.version = _s(m.version);
    Object.freeze(this);
  }

  static from(m: JsonMap): SiteInfo {
    return new SiteInfo(m);
  }
}

export class VipPlan {
  readonly name: string;
  /** Length in days; also the plan's key when ordering. */
  readonly days: number;
  readonly price: number;

  private constructor(m: JsonMap) {
    this.name = _s(m.name);
    // A whole number or its text is needed here: "30" gives 30, but 30.0 gives 0.
    this.days = _i(m.days);
    this.price = _d(m.price);
    Object.freeze(this);
  }

  static from(m: JsonMap): VipPlan {
    return new VipPlan(m);
  }
}

/** One step of the invitation guide. */
export class StepItem {
  readonly title: string;
  readonly desc: string;

  private constructor(m: JsonMap) {
    this.title = _s(m.title);
    this.desc = _s(m.desc);
    Object.freeze(this);
  }

  static from(m: JsonMap): StepItem {
    return new StepItem(m);
  }
}

/**
 * Several configurations may share this one array, so it has to stay frozen.
 */
const DEFAULT_AMOUNTS: readonly number[] = Object.freeze([30, 50, 100, 200, 300, 500]);

/** The positive amounts offered, in order; the fixed list when none is usable. */
export function _amounts(v: JsonValue | undefined): readonly number[] {
  if (!Array.isArray(v)) return DEFAULT_AMOUNTS;
  // Unreadable entries become 0 in `_d` and fall out with the zeros and negatives: `["20", 0,
  // "abc", 80]` leaves 20 and 80.
  const kept = v.map(_d).filter((x) => x > 0);
  return kept.length > 0 ? frozen(kept) : DEFAULT_AMOUNTS;
}

/**
 * Tells "not given" from "given as off": 0, false and "" count as given.
 */
const given = (v: JsonValue | undefined): v is Exclude<JsonValue, null> => v !== undefined && v !== null;

/** The wallet's recharge rules; a service that says nothing allows recharging 10 to 500 yuan. */
export class RechargeConfig {
  readonly enabled: boolean;
  readonly min: number;
  readonly max: number;
  readonly amounts: readonly number[];

  private constructor(m: JsonMap) {
    this.enabled = given(m.enabled) ? _b(m.enabled) : true;
    // The default covers only an absent or null value; text that is no number is given and reads
    // as 0, not 10.
    this.min = given(m.min) ? _d(m.min) : 10;
    this.max = given(m.max) ? _d(m.max) : 500;
    this.amounts = _amounts(m.amounts);
    Object.freeze(this);
  }

  static from(m: JsonMap): RechargeConfig {
    return new RechargeConfig(m);
  }
}

/** The site configuration, loaded once per boot. */
export class SiteConfig {
  readonly site: SiteInfo;
  readonly categories: readonly NamedItem[];
  readonly channels: readonly NamedItem[];
  readonly searchHot: readonly string[];
  readonly vipPlans: readonly VipPlan[];
  readonly vipBenefits: readonly string[];
  readonly vipHead: string;
  readonly creatorBanner: readonly string[];
  readonly creatorGrid: readonly string[];
  readonly creatorAccount: string;
  readonly creatorNotice: readonly string[];
  readonly customerUrl: string;
  readonly recharge: RechargeConfig;

  private constructor(m: JsonMap) {
    this.site = SiteInfo.from(_obj(m.site, "site"));
    const nav = _obj(m.nav, "nav");
    this.categories = _named(nav.categories);
    this.channels = _named(nav.channels);
    this.searchHot = frozen(_ls(m.search_hot));
    const vip = _optObj(m.vip, "vip");
    // Without a `vip` section `vip?.plans` is `undefined`, which `_maps` turns into an empty list.
    this.vipPlans = frozen(_maps(vip?.plans).map(VipPlan.from));
    this.vipBenefits = frozen(_ls(vip?.benefits));
    this.vipHead = vip ? _s(vip.head) : "";
    const creator = _optObj(m.creator, "creator");
    this.creatorBanner = frozen(_ls(creator?.banner));
    this.creatorGrid = frozen(_ls(creator?.grid));
    this.creatorAccount = creator ? _s(creator.account) : "";
    this.creatorNotice = frozen(_ls(creator?.notice));
    this.customerUrl = _s(m.customer_url);
    // An absent section becomes `{}`, so `RechargeConfig` fills in all its defaults.
    this.recharge = RechargeConfig.from(_obj(m.recharge, "recharge"));
    Object.freeze(this);
  }

  static from(m: JsonMap): SiteConfig {
    return new SiteConfig(m);
  }
}
