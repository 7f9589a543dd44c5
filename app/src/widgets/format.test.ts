/*
 * Pins the caption formatters with input and output pairs, most of them at the edges where the
 * unit or the rounding changes.
 */
import { describe, expect, it } from "vitest";
import { durationText, firstChar, hotIndexText, numText, priceText, yuanText } from "./format";

// The unit is chosen before rounding: 99,999,999 is still below 亿 and rounds up to 10000.0万, and
// 999,999 gives 100.0万 with its decimal while 1,000,000 gives 100万. For yuanText, -0.001 rounds to
// zero fen and shows no minus sign.
describe("caption formatters", () => {
  it.each([
    [numText, 0, "0"],
    [numText, 9999, "9999"],
    [numText, 10_000, "1.0万"],
    [numText, 12_345, "1.2万"],
    [numText, 12_500, "1.3万"],
    [numText, 11_500, "1.1万"],
    [numText, 15_000, "1.5万"],
    [numText, 99_999_999, "10000.0万"],
    [numText, 100_000_000, "1.0亿"],
    [numText, 250_000_000, "2.5亿"],
    [hotIndexText, 9999, "9999"],
    [hotIndexText, 10_000, "1.0万"],
    [hotIndexText, 356_000, "35.6万"],
    [hotIndexText, 999_999, "100.0万"],
    [hotIndexText, 1_000_000, "100万"],
    [hotIndexText, 12_345_678, "1235万"],
    [hotIndexText, 12_345_000, "1235万"],
    [priceText, 30, "30"],
    [priceText, 9.9, "9.90"],
    [priceText, 0, "0"],
    [priceText, 0.5, "0.50"],
    [yuanText, 12.3, "12.30"],
    [yuanText, 0, "0.00"],
    [yuanText, 100, "100.00"],
    [yuanText, 0.1 + 0.2, "0.30"],
    [yuanText, 30 - 5.5, "24.50"],
    [yuanText, 19.9 - 19.8, "0.10"],
    [yuanText, -0.001, "0.00"],
    [durationText, 65, "1:05"],
    [durationText, 3600, "60:00"],
    [durationText, 59, "0:59"],
  ] as const)("%o(%d) gives %s", (format, input, expected) => {
    expect(format(input)).toBe(expected);
  });
});

describe("firstChar", () => {
  it.each([
    ["", ""],
    ["栖桐", "栖"],
    ["😀开心", "😀"],
    ["abc", "a"],
  ])("of %j is %j", (name, expected) => {
    // The emoji takes two UTF-16 units, so taking s[0] would return half of it.
    expect(firstChar(name)).toBe(expected);
  });
});
