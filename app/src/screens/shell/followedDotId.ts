/** What describes the "我的" tab while a favourited drama has new episodes. */
export const FOLLOWED_DOT_ID = "mine-updates";
