/*
 * Checks the pager's arithmetic as plain functions, without a DOM. Pages are 800px high in nearly
 * all cases, so the one-fifth threshold lies at 160px and the rows sit on either side of it. The
 * first group covers resting, heading and release, the second what happens past either end.
 */
import { describe, expect, it } from "vitest";
import { edgeTarget, headingPage, pageAt, releaseTarget, stretch } from "./pager";

describe("pager arithmetic", () => {
  // 400 / 800 is 0.5 and rounds up to page 1; 3990 rounds to 5 and is held at 4. Zero height gives
  // 0.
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

  // 150px is 0.1875 of a page, 170px is 0.2125.
  it.each([
    [800, 2, 1, "at rest"],
    [800 + 150, 2, 1, "a little under way stays"],
    [800 + 170, 2, 2, "past a fifth heads down"],
    [800 - 170, 2, 0, "past a fifth heads up"],
    [0 - 170, 2, 0, "never before the first page"],
  ])("scrollTop %d from page 1 heads for %d (%s)", (top, _unused, page) => {
    expect(headingPage(top, 800, 1, 3)).toBe(page);
  });

  // 150px pages only through its speed, 0.8 against 0.5.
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
});

describe("the pager's ends", () => {
  // The sign names the end, not a page.
  it.each([
    [0, 0, 0, "no pull"],
    [120, 0.1, 0, "a slow short pull springs back"],
    [170, 0.1, 1, "a pull past a fifth asks past the last page"],
    [40, 0.8, 1, "a flick past the last page"],
    [40, -0.8, 0, "a flick against the pull"],
    [-170, -0.1, -1, "a pull past a fifth before the first page"],
    [-40, -0.8, -1, "a flick before the first page"],
  ])("overshoot %d at %d px/ms on pages 800 high: %d (%s)", (overshoot, speed, edge) => {
    expect(edgeTarget(overshoot, speed, 800)).toBe(edge);
  });

  // 100 × 0.35 is 35; 2000 would give 700 and stops at 96.
  it("follows a pull by a fraction of it, up to a bound, on either side", () => {
    expect([stretch(0), stretch(100), stretch(-100), stretch(2000), stretch(-2000)]).toEqual([
      0, 35, -35, 96, -96,
    ]);
  });
});
