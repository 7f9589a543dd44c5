/*
 * Checks which indexes isLive keeps around current page 3: from 3 - 1 up to, but not including, 3
 * + window.
 */
import { describe, expect, it } from "vitest";
import { isLive } from "./warmSlot";

describe("the feed's live pages", () => {
  it("keeps content on the page behind and the four ahead", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => isLive(i, 3))).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it("under a window of two, keeps content on the page behind, the current and the next only", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => isLive(i, 3, 2))).toEqual([2, 3, 4]);
  });
});
