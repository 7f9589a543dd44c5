/*
 * Checks the two steps that decide which rows of a long list stay built: keepRows, which covers
 * what a scroll needs at once, and growRows, which adds or drops rows afterwards. Both are pure
 * functions of spans and counts, so the cases are plain tables, and one test feeds each result of
 * growRows back in until it returns null.
 */
import { describe, expect, it } from "vitest";
import { growRows, keepRows, type RowSpan } from "./rowWindow";

/**
 * Both ends are included: span(5, 8) is four rows, and span(0, -1) is the empty span.
 */
const span = (start: number, end: number): RowSpan => ({ start, end });
const reach = { behind: 2, ahead: 4, maxRows: 10 };

describe("keepRows", () => {
  // In the first "too many" case the visible rows 11 to 14 need 10 to 15. Joined with the kept 0
  // to 12 that makes 0 to 15, sixteen rows, so six are cut from the top to leave 6 to 15.
  it.each([
    ["nothing kept yet: the visible rows and one either side", null, span(5, 8), 100, span(4, 9)],
    ["at the top, nothing above row 0", null, span(0, 3), 100, span(0, 4)],
    ["at the end, nothing below the last row", null, span(96, 99), 100, span(95, 99)],
    ["rows built ahead stay while the view moves into them", span(4, 13), span(7, 10), 100, span(4, 13)],
    ["a move past the kept rows adds what it needs", span(4, 9), span(8, 11), 100, span(4, 12)],
    ["a jump far away starts afresh", span(4, 14), span(50, 53), 100, span(49, 54)],
    ["too many: the far side above is cut first", span(0, 12), span(11, 14), 100, span(6, 15)],
    ["too many: the far side below is cut first", span(5, 20), span(4, 6), 100, span(3, 12)],
    ["a list that shrank keeps no row past its end", span(10, 30), span(10, 14), 16, span(9, 15)],
    ["an empty list keeps nothing", span(0, 5), span(0, 3), 0, span(0, -1)],
  ])("%s", (_name, kept, visible, count, expected) => {
    expect(keepRows(kept, visible, count, reach.maxRows)).toEqual(expected);
  });

  it("never cuts into the rows needed now, even when they alone are more than the most", () => {
    // Visible rows 10 to 25 need 9 to 26, eighteen rows against a limit of 8; cutting stops there.
    expect(keepRows(span(0, 30), span(10, 25), 100, 8)).toEqual(span(9, 26));
  });
});

describe("growRows", () => {
  it("builds one row below at a time, then one above, then stops at the reach", () => {
    const visible = span(10, 13);
    let kept: RowSpan | null = keepRows(null, visible, 100, reach.maxRows);
    const steps: RowSpan[] = [];
    // Each step starts from the span the last one returned, and null ends the loop.
    for (let next = growRows(kept, visible, 100, reach); next; next = growRows(kept, visible, 100, reach)) {
      steps.push(next);
      kept = next;
    }
    // It starts from 9 to 14. The reach is 10 - 2 = 8 to 13 + 4 = 17, which is also exactly the
    // ten rows allowed.
    expect(steps).toEqual([span(9, 15), span(9, 16), span(9, 17), span(8, 17)]);
  });

  // Dropping is a step of its own: with 8 to 10 visible the reach is 6 to 14, so 0 to 12 becomes 6
  // to 12 and row 13 is left for a later call.
  it.each([
    ["rows left behind a scroll are dropped first", span(0, 12), span(8, 10), 100, span(6, 12)],
    ["and rows far below after a scroll back up", span(20, 40), span(20, 22), 100, span(20, 26)],
    ["the most rows reached: nothing more", span(1, 10), span(3, 8), 100, null],
    ["at the end of the list, the rows above built: nothing more", span(95, 99), span(97, 99), 100, null],
    ["at the end of the list: one more above, none below", span(96, 99), span(97, 99), 100, span(95, 99)],
    ["an empty list: nothing to do", span(0, -1), span(0, 0), 0, null],
  ])("%s", (_name, kept, visible, count, expected) => {
    expect(growRows(kept, visible, count, reach)).toEqual(expected);
  });
});
