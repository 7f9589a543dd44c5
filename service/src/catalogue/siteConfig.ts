import type { Settings } from "../config.ts";
import { SEED_CHANNELS, SEED_HOT_WORDS } from "../seed/dramas.ts";
import { CATEGORIES, CREATOR, RECHARGE, SITE_NAME, VIP_BENEFITS, VIP_HEAD, VIP_PLANS } from "./site.ts";

/**
 * The site configuration the app loads at every start. `site.domain` is where media addresses
 * point (the app moves those onto its API host); the pages opened in a browser are named at
 * `pageOrigin`, the address the app reached the service at.
 */
export function siteConfig(settings: Settings, pageOrigin = settings.publicOrigin) {
  return {
    site: { name: SITE_NAME, domain: settings.publicOrigin, version: settings.appLatestVersion },
    nav: {
      categories: CATEGORIES.map((c) => ({ name: c.name, slug: c.slug })),
      channels: SEED_CHANNELS.map((c) => ({ name: c.name, slug: c.slug })),
    },
    search_hot: [...SEED_HOT_WORDS],
    vip: {
      head: VIP_HEAD,
      plans: VIP_PLANS.map((p) => ({ name: p.name, days: p.days, price: p.priceFen / 100 })),
      benefits: VIP_BENEFITS,
    },
    creator: CREATOR,
    customer_url: `${pageOrigin}/customer`,
    recharge: {
      enabled: RECHARGE.enabled,
      min: RECHARGE.minFen / 100,
      max: RECHARGE.maxFen / 100,
      amounts: RECHARGE.amounts,
    },
  };
}
