/** The JSON types the app's lenient readers expect; a nested object or a one-element array describes its members. */
export type Shape =
  "string" | "integer" | "number" | "boolean" | "array" | { [key: string]: Shape } | [Shape];

/** The records as the app reads them, key by key with the JSON type each reader expects. */
export const USER: Shape = {
  id: "integer",
  username: "string",
  nickname: "string",
  avatar: "string",
  cover: "string",
  signature: "string",
  vip: "boolean",
  vip_name: "string",
  vip_expire: "integer",
  creator_status: "integer",
  creator_time: "integer",
  balance: "number",
};

/**
 * DRAMA uses this shape for first_episode, so a key added or retyped here changes what is expected
 * of a drama too. It has to stand before DRAMA, which reads the constant while its own object is
 * built.
 */
export const EPISODE: Shape = {
  number: "integer",
  duration: "integer",
  preview_seconds: "integer",
  video: "string",
  locked: "boolean",
  preview: "boolean",
};

/**
 * tags is a list of strings, and first_episode takes the whole EPISODE shape. score is a number,
 * so fractions fit, while the counts are integers.
 */
export const DRAMA: Shape = {
  id: "integer",
  title: "string",
  cover: "string",
  banner: "string",
  intro: "string",
  excerpt: "string",
  category: { name: "string", slug: "string" },
  tags: ["string"],
  likes: "integer",
  hits: "integer",
  rating_count: "integer",
  comments: "integer",
  ep_text: "string",
  is_new: "boolean",
  score: "number",
  producer: "string",
  url: "string",
  first_episode: EPISODE,
};

/**
 * The one-element array means that each entry of list has the DRAMA shape, not that the list holds
 * one entry.
 */
export const DRAMA_PAGE: Shape = { list: [DRAMA], total: "integer", all_seen: "boolean" };

/**
 * SITE_CONFIG uses this for categories and channels. DRAMA spells out the same two keys for its
 * category, so a change here does not reach it.
 */
export const NAMED: Shape = { name: "string", slug: "string" };

/**
 * liked is a boolean and time a string here, while CommentRow in comments.ts holds liked and
 * created_at as numbers, so a stored row does not fit as it stands.
 */
export const COMMENT: Shape = {
  id: "integer",
  likes: "integer",
  content: "string",
  time: "string",
  liked: "boolean",
  mine: "boolean",
  user: { id: "integer", nickname: "string", avatar: "string" },
};

export const SITE_CONFIG: Shape = {
  site: { name: "string", domain: "string", version: "string" },
  nav: { categories: [NAMED], channels: [NAMED] },
  search_hot: ["string"],
  vip: {
    head: "string",
    plans: [{ name: "string", days: "integer", price: "number" }],
    benefits: ["string"],
  },
  creator: { banner: ["string"], grid: ["string"], account: "string", notice: ["string"] },
  customer_url: "string",
  recharge: { enabled: "boolean", min: "number", max: "number", amounts: ["number"] },
};

export const WALLET_LOG: Shape = {
  type: "string",
  remark: "string",
  created_at: "string",
  amount: "number",
  balance_after: "number",
};

export const ORDER: Shape = {
  status: "integer",
  type: "string",
  title: "string",
  trade_no: "string",
  status_text: "string",
  time: "string",
  amount: "number",
};

/**
 * records is plain "array", which says nothing about its elements, unlike steps, where each
 * element has a title and a desc.
 */
export const INVITE: Shape = {
  invite_code: "string",
  link: "string",
  invite_count: "integer",
  rules: ["string"],
  share: ["string"],
  steps: [{ title: "string", desc: "string" }],
  records: "array",
};

/**
 * The vote total is expected as text in votes_text; the bare number is not among the keys.
 */
export const WISH: Shape = {
  id: "integer",
  rank: "integer",
  title: "string",
  author: "string",
  intro: "string",
  votes_text: "string",
  voted: "boolean",
};
