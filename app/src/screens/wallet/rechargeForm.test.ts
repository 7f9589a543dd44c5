/*
 * Pins the wallet's form rules as tables of input and expected result: what the amount field
 * keeps, how amounts are written, which amount is paid, why one is refused and how log lines are
 * titled. The functions under test are called directly, so no view is rendered.
 */
import { describe, expect, it } from "vitest";
import { WalletLog } from "../../models/activity";
import { RechargeConfig } from "../../models/siteConfig";
import { amountText, chosenAmount, filterAmount, logTitle, payLabel, rechargeRefusal } from "./rechargeForm";

/** What the field holds after each key of `keys`, typed one by one at its end. */
function typed(keys: string): string[] {
  const states: string[] = [];
  let text = "";
  for (const k of keys) {
    // Each key is added to what the filter kept before, as in the real field: "5x0" goes "5", then
    // "5x" cut to "5", then "50".
    text = filterAmount(text + k);
    states.push(text);
  }
  return states;
}

describe("the custom amount field", () => {
  // The filter keeps a leading run and does not search further: in "1234.567" the fourth digit
  // follows three digits where only a point may, so "123" remains and the decimals are lost.
  it.each([
    ["1234.567", "123"],
    ["12.345", "12.34"],
    ["999.99", "999.99"],
    [".5", ".5"],
    ["12.3.4", "12.3"],
    ["12a3", "12"],
    ["-5", ""],
    ["abc", ""],
    [" 12", ""],
    ["", ""],
  ])("keeps %j of a paste as %j", (pasted, kept) => {
    expect(filterAmount(pasted)).toBe(kept);
  });

  it.each([
    ["12.345", ["1", "12", "12.", "12.3", "12.34", "12.34"]],
    ["1234", ["1", "12", "123", "123"]],
    ["5x0", ["5", "5", "50"]],
  ])("typing %j key by key leaves %j", (keys, states) => {
    expect(typed(keys)).toEqual(states);
  });
});

describe("the amount format", () => {
  it.each([
    [12.5, "12.50"],
    [30, "30"],
    [0.5, "0.50"],
    [19.9, "19.90"],
    [100, "100"],
    [0.1 + 0.2, "0.30"],
  ])("writes %d as %j", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it.each([
    [null, "立即充值"],
    [12.5, "立即充值 ¥12.50"],
    [30, "立即充值 ¥30"],
  ])("labels the pay button for %o as %j", (amount, label) => {
    expect(payLabel(amount)).toBe(label);
  });
});

describe("the amount to pay", () => {
  // Blank text falls back to the chip, but "." is text without being a number, so it yields null
  // and chip 30 is not used.
  it.each([
    ["", 30, 30],
    ["  ", 50, 50],
    ["12.5", 30, 12.5],
    ["12.", null, 12],
    [".5", null, 0.5],
    [".", 30, null],
    ["", null, null],
  ])("custom %j with the chip %o pays %o", (custom, preset, amount) => {
    expect(chosenAmount(custom, preset)).toBe(amount);
  });
});

describe("the recharge checks, in order", () => {
  const defaults = RechargeConfig.from({});
  const off = RechargeConfig.from({ enabled: 0 });
  // The upper bound is given as a string on purpose; the 19 and 200 cases show it is read as a
  // number.
  const narrow = RechargeConfig.from({ min: 20, max: "200" });
  it.each([
    ["disabled comes before a missing amount", off, null, "余额充值暂未开放"],
    ["disabled refuses a good amount too", off, 50, "余额充值暂未开放"],
    ["no amount", defaults, null, "请选择或输入充值金额"],
    ["below the lower bound", defaults, 9.99, "充值金额需在 10-500 元之间"],
    ["above the upper bound", defaults, 500.01, "充值金额需在 10-500 元之间"],
    ["the lower bound itself", defaults, 10, null],
    ["the upper bound itself", defaults, 500, null],
    ["a custom amount inside", defaults, 12.34, null],
    ["the site's own bounds", narrow, 19, "充值金额需在 20-200 元之间"],
    ["the site's own upper bound", narrow, 200, null],
  ])("%s", (_, cfg, amount, refusal) => {
    expect(rechargeRefusal(cfg, amount)).toBe(refusal);
  });
});

describe("the balance log titles", () => {
  // "toString" exists on every plain object's prototype; it gets the general title because the
  // label lookup accepts own keys only.
  it.each([
    [{ type: "recharge" }, "余额充值"],
    [{ type: "episode" }, "单片购买"],
    [{ type: "vip", remark: "" }, "会员开通"],
    [{ type: "invite" }, "邀请奖励"],
    [{ type: "refund" }, "余额变动"],
    [{ type: "toString" }, "余额变动"],
    [{ type: "vip", remark: "开通月度会员" }, "开通月度会员"],
  ])("%j is titled %j", (m, title) => {
    expect(logTitle(WalletLog.from(m))).toBe(title);
  });
});
