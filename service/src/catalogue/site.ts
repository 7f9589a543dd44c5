/** The fixed facts of the site: categories, prices, plans and the texts the app shows. */

export const SITE_NAME = "栖桐短剧";

export const CATEGORIES = [
  { name: "AI漫剧", slug: "ai-manju" },
  { name: "AI短剧", slug: "ai-duanju" },
] as const;

export type CategorySlug = (typeof CATEGORIES)[number]["slug"];

export function categoryOf(slug: string): { name: string; slug: string } {
  return CATEGORIES.find((c) => c.slug === slug) ?? { name: "", slug };
}

/** Episodes up to this number are free for everyone. */
export const FREE_EPISODES = 5;
/** Locked episodes that may be watched for a few seconds before buying. */
export const PREVIEW_EPISODES = new Set([6, 7]);
export const PREVIEW_SECONDS = 6;
export const EPISODE_PRICE_FEN = 600;

export interface VipPlanDef {
  name: string;
  days: number;
  priceFen: number;
}

export const VIP_PLANS: readonly VipPlanDef[] = [
  { name: "月度会员", days: 30, priceFen: 3000 },
  { name: "季度会员", days: 90, priceFen: 6800 },
  { name: "年度会员", days: 365, priceFen: 19800 },
  { name: "永久会员", days: 3650, priceFen: 39800 },
];

export const VIP_HEAD = "黄金VIP专属权益";
export const VIP_BENEFITS = ["全集免费看", "抢先看新剧", "高清画质", "专属标识", "免广告", "会员客服"];

export const RECHARGE = { enabled: true, minFen: 1000, maxFen: 50000, amounts: [30, 50, 100, 200, 300, 500] };

/** What the inviter is credited when a friend registers with the invite code. */
export const INVITE_REWARD_FEN = 200;

export const CREATOR = {
  banner: ["栖桐原创博主", "好的作品，可以赚钱！", "优质作品有机会获得官方现金采购"],
  grid: ["实名认证", "上传作品", "签约结算", "现金采购", "流量扶持", "官方推荐"],
  account: "qitong_creator",
  notice: [
    "提交申请后，审核人员会在 1 个工作日内完成核验。",
    "审核通过后即可发布作品，收益按月结算。",
    "请勿上传侵权或违规内容，一经发现将取消资格。",
  ],
};

export const FAQ = [
  {
    question: "单集怎么解锁？",
    answer: "每部剧前 5 集免费，之后的剧集可用余额单集购买（每集 6 元），开通会员后全集免费看。",
  },
  {
    question: "充值后余额没到账怎么办？",
    answer: "支付完成后余额一般即时到账；如超过 5 分钟未到账，请在「充值记录」中核对订单并联系在线客服。",
  },
  { question: "会员到期后已购买的剧集还能看吗？", answer: "单集购买的剧集永久有效，不受会员到期影响。" },
  {
    question: "忘记密码怎么办？",
    answer: "在登录页点击「忘记密码？」提交找回申请，客服核实身份后会为你重置密码。",
  },
  { question: "余额可以提现吗？", answer: "充值余额仅可用于开通会员和单片购买，不支持提现。" },
];

export const INVITE_TEXT = {
  rules: [
    "好友通过你的邀请码注册成功，你可获得 2 元余额奖励。",
    "奖励即时到账，可在「我的余额」明细中查看。",
    "同一设备或账号重复注册不计入邀请人数。",
  ],
  steps: [
    { title: "分享邀请", desc: "复制邀请链接或保存二维码发给好友" },
    { title: "好友注册", desc: "好友注册时填写你的邀请码" },
    { title: "领取奖励", desc: "注册成功后奖励自动发放到你的余额" },
  ],
  share: ["微信", "朋友圈", "QQ", "微博"],
};
