/*
 * Pins the sort tables and the tab labels as literal values, so a changed key, label or order has
 * to be changed here too. The keys matter beyond the display, as they are sent to the service.
 */
import { describe, expect, it } from "vitest";
import { QUICK_SORTS, THEATER_SORTS, theaterLabels } from "./theaterSorts";

describe("theater sorts", () => {
  it("offers six sorts in the sheet and three of them, in their own order, in the header", () => {
    expect(THEATER_SORTS.map((s) => [s.key, s.sheet])).toEqual([
      ["recommend", "推荐排序"],
      ["hot", "本周热播"],
      ["most", "播放最多"],
      ["score", "评分最高"],
      ["new", "最新上架"],
      ["random", "随机推荐"],
    ]);
    expect(QUICK_SORTS).toEqual([
      { key: "recommend", label: "推荐" },
      { key: "hot", label: "热播" },
      { key: "new", label: "最新" },
    ]);
  });

  // Without any category the wish list is still there, as the only tab.
  it.each([
    [[], ["心愿榜"]],
    [
      ["AI漫剧", "AI短剧"],
      ["AI漫剧", "AI短剧", "心愿榜"],
    ],
  ])("labels the tabs %j as %j", (names, labels) => {
    expect(theaterLabels(names)).toEqual(labels);
  });
});
