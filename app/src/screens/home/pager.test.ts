/*
 * Pins the pager's arithmetic with tables of scroll positions, drags and release speeds.
 */
import { describe, expect, it } from "vitest";
import { headingPage, isLive, pageAt, releaseTarget } from "./pager";

describe("pager arithmetic", () => {
  // The halfway point decides: 399 of 800 rests on page 0, 400 on page 1. 3990 / 800 is about
  // 4.99, yet the answer stays at the last index, 4. A height of 0 must give page 0.
  it.each([
    [0, 800, 5, 0],
    [399, 800, 5, 0],
    [400, 800, 5, 1],
    [3990, 800, 5, 4],
    [-30, 800, 5, 0],
    [100, 0, 5, 0],
  ])("scrollTop %d of pages %d high, %d pages, rests on %d", (top, h, n, page) => {
    expect(pageAt(top, h, n)).toBe(page);
  });

  // A fifth of 800 is 160, so 150 stays and 170 moves on. The second column is not used.
  it.each([
    [800, 2, 1, "at rest"],
    [800 + 150, 2, 1, "a little under way stays"],
    [800 + 170, 2, 2, "past a fifth heads down"],
    [800 - 170, 2, 0, "past a fifth heads up"],
    [0 - 170, 2, 0, "never before the first page"],
  ])("scrollTop %d from page 1 heads for %d (%s)", (top, _unused, page) => {
    expect(headingPage(top, 800, 1, 3)).toBe(page);
  });

  // Positive values point to the next page. An offset of 150 is short of 160, so speed decides:
  // 0.8 lands on page 2, -0.8 stays on 1.
  it.each([
    [100, 0.1, 1, "a slow short drag springs back"],
    [180, 0.1, 2, "a slow drag past a fifth pages"],
    [150, 0.8, 2, "a quick short flick pages"],
    [-150, -0.8, 0, "a quick short flick back pages back"],
    [150, -0.8, 1, "a flick against the drag springs back"],
    [-180, 0.1, 0, "a slow drag back past a fifth pages back"],
    [0, 2, 1, "a tap moves nothing"],
  ])("offset %d at %d px/ms from page 1 lands on %d (%s)", (offset, speed, page) => {
    expect(releaseTarget(offset, speed, 800, 1, 3)).toBe(page);
  });

  it("keeps content on the page behind and the four ahead", () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => isLive(i, 3))).toEqual([2, 3, 4, 5, 6, 7]);
  });

  it("under a window of two, keeps content on the page behind, the current and the next only", () => {
    // The window of 2 counts the current page itself, hence 3 and 4, plus 2 behind.
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8].filter((i) => isLive(i, 3, 2))).toEqual([2, 3, 4]);
  });
});
