/*
 * Checks the arithmetic that decides which rows of a long list are built and where each one sits,
 * on plain numbers with no page behind it. A span already built goes into keepRows, which answers
 * what a scroll needs at once; growRows then takes such a span one idle step further, or answers
 * null when nothing is left. RowOffsets supplies the positions and turns a scroll position into
 * visible rows. Spans include both ends, so 0 to -1 means no rows.
 */
import { describe, expect, it } from "vitest";
import { growRows, keepRows, RowOffsets, type RowSpan } from "./rowWindow";

const span = (start: number, end: number): RowSpan => ({ start, end });
/**
 * Around visible rows 10 to 13 this reaches from 8 to 17, exactly the ten rows allowed.
 */
const reach = { behind: 2, ahead: 4, maxRows: 10 };

describe("keepRows", () => {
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
    // With 0 to 12 kept and 11 to 14 visible, rows 10 to 15 are needed; the union 0 to 15 is six
    // over the limit, all cut from the top, leaving 6 to 15.
    expect(keepRows(kept, visible, count, reach.maxRows)).toEqual(expected);
  });

  it("never cuts into the rows needed now, even when they alone are more than the most", () => {
    expect(keepRows(span(0, 30), span(10, 25), 100, 8)).toEqual(span(9, 26));
  });
});

describe("growRows", () => {
  it("builds one row below at a time, then one above, then stops at the reach", () => {
    const visible = span(10, 13);
    let kept: RowSpan | null = keepRows(null, visible, 100, reach.maxRows);
    const steps: RowSpan[] = [];
    // Each answer is fed back in as the kept span, starting from 9 to 14, until null ends the
    // loop.
    for (let next = growRows(kept, visible, 100, reach); next; next = growRows(kept, visible, 100, reach)) {
      steps.push(next);
      kept = next;
    }
    expect(steps).toEqual([span(9, 15), span(9, 16), span(9, 17), span(8, 17)]);
  });

  it.each([
    ["rows left behind a scroll are dropped first", span(0, 12), span(8, 10), 100, span(6, 12)],
    ["and rows far below after a scroll back up", span(20, 40), span(20, 22), 100, span(20, 26)],
    ["the most rows reached: nothing more", span(1, 10), span(3, 8), 100, null],
    ["at the end of the list, the rows above built: nothing more", span(95, 99), span(97, 99), 100, null],
    ["at the end of the list: one more above, none below", span(96, 99), span(97, 99), 100, span(95, 99)],
    ["an empty list: nothing to do", span(0, -1), span(0, 0), 0, null],
  ])("%s", (_name, kept, visible, count, expected) => {
    // Dropping is a step by itself: the first case ends at row 12 although the reach goes on to
    // 14.
    expect(growRows(kept, visible, count, reach)).toEqual(expected);
  });
});

describe("RowOffsets", () => {
  // Grid rows of 100 with 10 between them under 4 of padding, and 20 below the last.
  const fixed = new RowOffsets({ count: 10, gap: 10, padStart: 4, padEnd: 20, fixed: 100 });
  // Rows measured as 50, 200 and 80; the two not measured yet count as 100.
  const measured = new RowOffsets({
    count: 5,
    gap: 0,
    padStart: 0,
    padEnd: 0,
    sizes: [50, 200, 80],
    estimate: 100,
  });

  it("places rows of a fixed height by arithmetic, and measured rows by their running sum", () => {
    expect([0, 1, 9].map((i) => fixed.start(i))).toEqual([4, 114, 994]);
    expect(fixed.total).toBe(4 + 10 * 100 + 9 * 10 + 20);
    expect([0, 1, 2, 3, 4].map((i) => measured.start(i))).toEqual([0, 50, 250, 330, 430]);
    expect(measured.total).toBe(530);
    // An empty stack is 0 high, its padding left out.
    expect(new RowOffsets({ count: 0, gap: 10, padStart: 4, padEnd: 20, fixed: 100 }).total).toBe(0);
  });

  it.each([
    ["the top of a fixed stack", fixed, 0, 300, span(0, 2)],
    ["a view starting in the gap after row 0", fixed, 105, 100, span(0, 1)],
    ["a view ending on a row's first pixel", fixed, 0, 115, span(0, 1)],
    ["a view past the end keeps to the last row", fixed, 5000, 800, span(9, 9)],
    ["measured rows, a view inside the tall one", measured, 60, 100, span(1, 1)],
    ["measured rows, a view across three", measured, 40, 300, span(0, 3)],
    ["measured rows, a view below the last", measured, 900, 100, span(4, 4)],
  ])("finds the rows in view: %s", (_name, offsets, top, height, expected) => {
    // The last pixel looked at is top + height - 1. From 0 with height 115 that is 114, where row
    // 1 begins; a height of 114 would show row 0 alone.
    expect(offsets.visible(top, height)).toEqual(expected);
  });
});
