/*
 * Pins the exact wording of plans, balances and memberships with tables of inputs, chosen mostly
 * at the edges where the text switches.
 */
import { describe, expect, it } from "vitest";
import { balanceLine, isOffer, memberStatus, validityText } from "./vipText";

// 3649 and 3650 stand on either side of the lifetime limit, and 0 days still reads as a number of
// days.
describe("plan texts", () => {
  it.each([
    [30, "有效期 30 天"],
    [3649, "有效期 3649 天"],
    [3650, "一次购买 永久尊享"],
    [36500, "一次购买 永久尊享"],
    [0, "有效期 0 天"],
  ])("a plan of %d days reads %j", (days, text) => {
    expect(validityText(days)).toBe(text);
  });

  it.each([
    [0, true],
    [30, false],
  ])("a plan of %d days is an offer: %s", (days, offer) => {
    expect(isOffer(days)).toBe(offer);
  });
});

// An equal balance pays. For 0.3 against 0.7 plain subtraction gives 0.39999999999999997; in fen
// it is 70 − 30 = 40, so the text says 0.40.
describe("the balance row of the channel picker", () => {
  it.each([
    [30, 30, true, "当前余额 ¥30.00"],
    [100, 30, true, "当前余额 ¥100.00"],
    [5.5, 30, false, "余额 ¥5.50，不足 ¥24.50，去充值"],
    [29.9, 30, false, "余额 ¥29.90，不足 ¥0.10，去充值"],
    [0, 19.9, false, "余额 ¥0.00，不足 ¥19.90，去充值"],
    [0.3, 0.7, false, "余额 ¥0.30，不足 ¥0.40，去充值"],
  ])("balance %d before a price of %d: sufficient %s, %j", (balance, price, suffices, text) => {
    expect(balanceLine(balance, price)).toEqual({ suffices, text });
  });
});

describe("the membership's status for its card and button", () => {
  /** 16:00 UTC on 31 December 2025: already 1 January in China, where the service keeps its dates. */
  const EVE = Date.UTC(2025, 11, 31, 16, 0) / 1000;
  // The non-member has an end date too, which shows that the date is ignored without a membership.
  it.each([
    ["a member with an end date", true, EVE, "有效期至 2026-01-01", "立即续费"],
    ["a member without one", true, 0, "会员有效中", "立即续费"],
    ["not a member", false, EVE, "解锁更多精彩内容", "立即开通"],
  ])("%s", (_name, vip, expire, line, action) => {
    expect(memberStatus(vip, expire)).toEqual({ line, action });
  });
});
