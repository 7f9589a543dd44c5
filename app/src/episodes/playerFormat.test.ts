/*
 * Checks the player's time and speed texts. 3,725,000 ms is 62 min 5 s and reads 02:05; 0.75, not
 * in the cycle, is followed by 1.
 */
import { describe, expect, it } from "vitest";
import { fmt, nextRate, rateLabel } from "./playerFormat";

describe("player texts", () => {
  it.each([
    [0, "00:00"],
    [75_000, "01:15"],
    [3_725_000, "02:05"],
    [59_999, "00:59"],
  ])("fmt(%i ms) is %s", (ms, text) => expect(fmt(ms)).toBe(text));

  it.each([
    [1, 1.25, "1"],
    [1.25, 1.5, "1.25"],
    [1.5, 2, "1.5"],
    [2, 1, "2"],
    [0.75, 1, "0.75"],
  ])("speed %s is labelled and followed as the cycle says", (rate, next, label) => {
    expect(rateLabel(rate)).toBe(label);
    expect(nextRate(rate)).toBe(next);
  });
});
