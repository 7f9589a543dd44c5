/*
 * The web addresses of the pushed screens, written after "#/" in the address bar: the one table that both
 * writes an open screen's address and reads a reloaded, typed or pasted one back. Reading is strict: any
 * address that is not exactly one of these forms names no screen, and nothing read here is ever shown as
 * markup (a keyword only becomes the search field's text).
 */

/**
 * The shell's tabs in bar order (首页, 频道, 榜单, 我的): the first has no address of its own (the bare page),
 * the others are shown by the shell itself rather than pushed.
 */
const TAB_ADDRESSES: readonly (string | null)[] = [null, "channels", "theater", "mine"];

/** The address of the shell's tab `index`; null for the first and anything out of range. */
export function tabAddress(index: number): string | null {
  return TAB_ADDRESSES[index] ?? null;
}

/** The tab an address names, or null when it names none. */
export function tabOfAddress(text: string): number | null {
  const index = TAB_ADDRESSES.indexOf(text);
  return index > 0 ? index : null;
}

/** The member's content lists, in the order of their tabs. */
export const MINE_LISTS = ["history", "favorites", "likes", "purchases"] as const;
export type MineList = (typeof MINE_LISTS)[number];

/** Screens whose address is their name alone. */
const PLAIN = [
  "wallet",
  "vip",
  "records",
  "rank",
  "library",
  "messages",
  "settings",
  "invite",
  "customer",
  "creator",
  "login",
  "register",
  "forgot",
] as const;
export type PlainScreen = (typeof PLAIN)[number];

export type ScreenAddress =
  | { readonly to: "drama"; readonly dramaId: number }
  | { readonly to: "play"; readonly dramaId: number; readonly episode: number }
  | { readonly to: "search"; readonly keyword: string }
  | { readonly to: "mine"; readonly list: MineList }
  | { readonly to: PlainScreen };

/** Screens that show a member's own records: opened from an address without one, they ask for a sign-in first. */
const MEMBER_ONLY: ReadonlySet<ScreenAddress["to"]> = new Set([
  "wallet",
  "records",
  "mine",
  "messages",
  "invite",
  "creator",
]);

/** Longer than any address this app writes (a search keyword is far shorter): such text is not read at all. */
const MAX_LENGTH = 512;

/** A positive whole number of at most ten digits, as ids and episode numbers are written. */
const ID = "([1-9][0-9]{0,9})";
const DRAMA = new RegExp(`^drama/${ID}$`);
const PLAY = new RegExp(`^drama/${ID}/play/${ID}$`);
const MINE = /^mine\/([a-z]+)$/;

function isPlain(text: string): text is PlainScreen {
  return (PLAIN as readonly string[]).includes(text);
}

function isMineList(text: string): text is MineList {
  return (MINE_LISTS as readonly string[]).includes(text);
}

/** The keyword of `search?kw=…`; null when the query is anything else or badly encoded. */
function keywordOf(query: string): string | null {
  if (!query.startsWith("kw=") || query.includes("&")) return null;
  try {
    return decodeURIComponent(query.slice(3).replace(/\+/g, " "));
  } catch {
    return null;
  }
}

/** The screen an address (without "#/") names, or null for anything else. */
export function parseAddress(text: string): ScreenAddress | null {
  if (text.length > MAX_LENGTH) return null;
  if (isPlain(text)) return { to: text };
  const play = PLAY.exec(text);
  if (play) return { to: "play", dramaId: Number(play[1]), episode: Number(play[2]) };
  const drama = DRAMA.exec(text);
  if (drama) return { to: "drama", dramaId: Number(drama[1]) };
  const mine = MINE.exec(text);
  if (mine) return isMineList(mine[1]) ? { to: "mine", list: mine[1] } : null;
  if (text === "search") return { to: "search", keyword: "" };
  if (text.startsWith("search?")) {
    const keyword = keywordOf(text.slice("search?".length));
    return keyword === null ? null : { to: "search", keyword: keyword.trim() };
  }
  return null;
}

/** The address of a screen, as it stands after "#/". */
export function formatAddress(address: ScreenAddress): string {
  switch (address.to) {
    case "drama":
      return `drama/${address.dramaId}`;
    case "play":
      return `drama/${address.dramaId}/play/${address.episode}`;
    case "search": {
      const keyword = address.keyword.trim();
      return keyword === "" ? "search" : `search?kw=${encodeURIComponent(keyword)}`;
    }
    case "mine":
      return `mine/${address.list}`;
    default:
      return address.to;
  }
}

export function needsMember(address: ScreenAddress): boolean {
  return MEMBER_ONLY.has(address.to);
}

/** The list of the content screen's tab `index` (the first one for anything out of range). */
export function mineListAt(index: number): MineList {
  return MINE_LISTS[index] ?? MINE_LISTS[0];
}
