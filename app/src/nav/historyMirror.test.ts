/*
 * Feeds hand-built mirrors and lists of open keys to the pure history functions and compares the
 * operations and the mirror they return, so no browser or stack is needed. The small builders give
 * entries, live keys and expected operations the same `#/key` address form, which lets the tables
 * be written in keys and depths alone.
 */
import { describe, expect, it } from "vitest";
import { followStack, keptBelow, STALE, type HistoryOp, type Mirrored } from "./historyMirror";

const m = (key: number, depth: number, url?: string): Mirrored => ({ key, depth, url: url ?? `#/${key}` });
const live = (...keys: number[]) => keys.map((key) => ({ key, url: `#/${key}` }));
const push = (depth: number, key: number): HistoryOp => ({ op: "push", depth, url: `#/${key}` });
const replace = (depth: number, url: string | undefined): HistoryOp => ({ op: "replace", depth, url });
const go = (delta: number, to: number): HistoryOp => ({ op: "go", delta, to });

describe("followStack", () => {
  // Columns after the name: mirror entries, the browser's depth, open keys, expected operations,
  // entries afterwards, depth afterwards. A `go` leaves the depth as it was: closing key 2 at
  // depth 2 gives `go(-1, 1)`, yet the depth stays 2 until the traversal arrives.
  it.each<[string, Mirrored[], number, number[], HistoryOp[], Mirrored[], number]>([
    ["a push onto nothing", [], 0, [1], [push(1, 1)], [m(1, 1)], 1],
    ["two pushes", [m(1, 1)], 1, [1, 2, 3], [push(2, 2), push(3, 3)], [m(1, 1), m(2, 2), m(3, 3)], 3],
    ["the top closed: back one", [m(1, 1), m(2, 2)], 2, [1], [go(-1, 1)], [m(1, 1)], 2],
    ["two closed: back two", [m(1, 1), m(2, 2)], 2, [], [go(-2, 0)], [], 2],
    ["the top replaced: its entry reused", [m(1, 1)], 1, [4], [replace(1, "#/4")], [m(4, 1)], 1],
    [
      "two closed and one opened: back to the first closed one's entry, held for the new one",
      [m(1, 1), m(2, 2), m(3, 3)],
      3,
      [1, 5],
      [go(-1, 2)],
      [m(1, 1), { key: STALE, depth: 2, url: "#/2" }],
      3,
    ],
    [
      "the held entry reached: the new entry takes it",
      [m(1, 1), { key: STALE, depth: 2, url: "#/2" }],
      2,
      [1, 5],
      [replace(2, "#/5")],
      [m(1, 1), m(5, 2)],
      2,
    ],
    // The browser went back past entries the mirror still held: they are forward entries now, and the
    // screen opened again is a new push over the entry the browser is on, never a step forward.
    [
      "a push equal to the forward entry is a new push",
      [m(1, 1), m(2, 2)],
      0,
      [7],
      [push(1, 7)],
      [m(7, 1)],
      1,
    ],
    ["forward entries closed with nothing opened: no traversal", [m(1, 1), m(2, 2)], 0, [], [], [], 0],
    ["the only entry closed where the browser already is", [m(1, 1)], 0, [], [], [], 0],
  ])("%s", (_name, entries, at, keys, ops, after, atAfter) => {
    // Matches the front entry's own address, so the closing address check adds no extra replace to
    // these cases.
    const bar = keys.length > 0 ? `#/${keys.at(-1)}` : "";
    const followed = followStack({ entries, at }, live(...keys), bar);
    expect(followed.ops).toEqual(ops);
    expect(followed.mirror).toEqual({ entries: after, at: atAfter });
  });

  it("keeps the front entry's address in step with what it shows, without a new entry", () => {
    const followed = followStack(
      { entries: [m(1, 1, "#/drama/4/play/1")], at: 1 },
      live(1),
      "#/drama/4/play/2",
    );
    // Key 1 is matched by key alone, so nothing is closed or added; only the differing bar text
    // yields an operation.
    expect(followed.ops).toEqual([replace(1, "#/drama/4/play/2")]);
    expect(followed.mirror.entries).toEqual([m(1, 1, "#/drama/4/play/2")]);
  });
});

describe("keptBelow", () => {
  it("keeps the open entries at or below the depth reached", () => {
    const mirror = { entries: [m(1, 1), m(2, 2), m(3, 3)], at: 1 };
    // Key 1 is within depth 2 but closed, and key 3 is open but too deep.
    expect(keptBelow(mirror, 2, (k) => k !== 1).entries).toEqual([m(2, 2)]);
  });
});
