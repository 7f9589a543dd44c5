/*
 * Checks `renditionRule` as a pure function: each row gives a quality, the data saver and the
 * neighbour flag, and expects the exact cap and fixed level.
 */
import { describe, expect, it } from "vitest";
import { renditionRule } from "./renditionRule";

// 360p, 540p and 720p: the last one's two seconds are over a neighbour's 512 KB.
const bitrates = [600_000, 1_200_000, 2_500_000];

describe("the renditions a stream may use", () => {
  // Over two seconds 1,200,000 bit/s makes 300,000 bytes, within the 524,288 allowed, while
  // 2,500,000 makes 625,000. A neighbour's best level is therefore index 1.
  it.each([
    ["自动, on screen: any, by bandwidth", "auto", false, false, { cap: -1, fixed: -1 }],
    ["自动, a neighbour: within its budget", "auto", false, true, { cap: 1, fixed: -1 }],
    ["流畅: the lowest", "smooth", false, false, { cap: 0, fixed: 0 }],
    ["高清 on screen: the highest", "high", false, false, { cap: -1, fixed: 2 }],
    ["高清, a neighbour: the best within its budget", "high", false, true, { cap: 1, fixed: 1 }],
    ["the data saver holds the lowest, whatever the choice", "high", true, false, { cap: 0, fixed: 0 }],
    ["the data saver under 自动", "auto", true, false, { cap: 0, fixed: 0 }],
  ] as const)("%s", (_name, quality, saving, warm, rule) => {
    expect(renditionRule({ bitrates, quality, saving, warm })).toEqual(rule);
  });

  it("leaves a stream without renditions alone", () => {
    expect(renditionRule({ bitrates: [], quality: "high", saving: true, warm: true })).toEqual({
      cap: -1,
      fixed: -1,
    });
  });
});
