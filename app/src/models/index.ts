export { _b, _d, _i, _ls, _maps, _s, type JsonMap } from "./readers";
export { AppUser, MeInfo } from "./account";
export { NamedItem, RechargeConfig, SiteConfig, SiteInfo, StepItem, VipPlan } from "./siteConfig";
export { Drama, DramaDetail, Episode } from "./drama";
export { Comment, Faq, InviteInfo, MessageItem, OrderItem, WalletLog, Wish } from "./activity";
