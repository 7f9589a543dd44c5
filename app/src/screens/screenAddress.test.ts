/*
 * Checks screen addresses in both directions: text is parsed into a screen value, and that value
 * is formatted back into the same text. Other cases feed in malformed text, which must parse to
 * null, and sort parsed screens by whether they need a member. The last test covers the shell's
 * tabs, which have a lookup separate from the pushed screens.
 */
import { describe, expect, it } from "vitest";
import {
  formatAddress,
  needsMember,
  parseAddress,
  tabAddress,
  tabOfAddress,
  type ScreenAddress,
} from "./screenAddress";

describe("screen addresses", () => {
  // Each row is checked both ways, so its text must be exactly what formatAddress writes. A
  // variant such as search?kw=a+b would parse, since + becomes a space, but it is written back
  // with %20 and would fail here.
  const table: [string, ScreenAddress][] = [
    ["drama/42", { to: "drama", dramaId: 42 }],
    ["drama/42/play/3", { to: "play", dramaId: 42, episode: 3 }],
    ["search", { to: "search", keyword: "" }],
    ["search?kw=%E5%A4%8F%E5%A4%A9", { to: "search", keyword: "夏天" }],
    ["search?kw=a%20b%26c%3D%23", { to: "search", keyword: "a b&c=#" }],
    ["mine/history", { to: "mine", list: "history" }],
    ["mine/purchases", { to: "mine", list: "purchases" }],
    ["wallet", { to: "wallet" }],
    ["vip", { to: "vip" }],
    ["records", { to: "records" }],
    ["rank", { to: "rank" }],
    ["library", { to: "library" }],
    ["messages", { to: "messages" }],
    ["settings", { to: "settings" }],
    ["invite", { to: "invite" }],
    ["customer", { to: "customer" }],
    ["creator", { to: "creator" }],
    ["login", { to: "login" }],
  ];

  it.each(table)("%s reads back as the screen it was written for", (text, address) => {
    expect(parseAddress(text)).toEqual(address);
    expect(formatAddress(address)).toBe(text);
  });

  it("writes a keyword so that markup, separators and spaces come back as the same text", () => {
    const keyword = `<img src=x onerror=alert(1)>&kw=2#/wallet 夏 天`;
    const text = formatAddress({ to: "search", keyword });
    // keywordOf refuses a raw & before it decodes, so the one inside the keyword must already be
    // %26 by then.
    expect(text).not.toMatch(/[<>#& ]/);
    expect(parseAddress(text)).toEqual({ to: "search", keyword });
  });

  // Ids take one to ten digits without a leading zero, so 007 and the eleven-digit number fail.
  // The cut-off %E5%A4 makes decodeURIComponent throw, which becomes null, and the 600 letters
  // exceed the 512-character limit before any form is tried.
  it.each([
    "",
    "drama",
    "drama/0",
    "drama/-3",
    "drama/007",
    "drama/4.5",
    "drama/1e3",
    "drama/12345678901",
    "drama/42/",
    "drama/42/play/0",
    "drama/42/play/x",
    "drama/42/play",
    "Wallet",
    "wallet/",
    " wallet",
    "wallet?x=1",
    "mine",
    "mine/others",
    "mine/history/1",
    "search?kw=%E5%A4",
    "search?q=1",
    "search?kw=a&kw=b",
    "javascript:alert(1)",
    "https://evil.example/drama/1",
    "../drama/1",
    `search?kw=${"a".repeat(600)}`,
  ])("ignores %j", (text) => {
    expect(parseAddress(text)).toBeNull();
  });

  it("marks the screens of a member's own records as needing a sign-in", () => {
    const member = ["wallet", "records", "mine/likes", "messages", "invite", "creator"];
    const open = [
      "vip",
      "settings",
      "customer",
      "rank",
      "library",
      "search",
      "drama/1",
      "drama/1/play/2",
      "login",
    ];
    expect(member.map((t) => needsMember(parseAddress(t)!))).toEqual(member.map(() => true));
    expect(open.map((t) => needsMember(parseAddress(t)!))).toEqual(open.map(() => false));
  });

  it("names the shell's tabs apart from the pushed screens: 首页 has none, the others are the shell's own", () => {
    expect([0, 1, 2, 3, 4, -1].map(tabAddress)).toEqual([null, "channels", "theater", "mine", null, null]);
    // Index 0 counts as no tab and indexOf gives -1 for unknown text, so both end as null.
    expect(["channels", "theater", "mine", "", "mine/history", "library", "rank"].map(tabOfAddress)).toEqual([
      1,
      2,
      3,
      null,
      null,
      null,
      null,
    ]);
    // The tab's addresses open no screen of their own; the lists under 我的 still do.
    expect(["channels", "theater", "mine"].map(parseAddress)).toEqual([null, null, null]);
    expect(parseAddress("mine/history")).toEqual({ to: "mine", list: "history" });
  });
});
