/*
 * Checks which episode playback starts from and which chip is marked current, with small hand-made
 * episode lists.
 */
import { describe, expect, it } from "vitest";
import { Episode } from "../models/drama";
import { currentNumber, firstPlayable } from "./episodePick";

/**
 * A locked episode gets no video unless the third argument gives one; that argument builds the odd
 * pairs, such as unlocked without video.
 */
const ep = (number: number, locked: boolean, video = locked ? "" : `/v/${number}.mp4`) =>
  Episode.from({ number, locked, video } as never);

describe("firstPlayable", () => {
  it.each([
    ["episodes 1–3 locked and 4 playable", [ep(1, true), ep(2, true), ep(3, true), ep(4, false)], 3],
    ["every episode locked", [ep(1, true), ep(2, true)], 0],
    ["an unlocked episode without video", [ep(1, false, ""), ep(2, false)], 1],
    ["a locked preview with video", [ep(1, true, "/v/1.mp4"), ep(2, false)], 1],
    ["no episodes", [], 0],
  ])("%s → index %i", (_, episodes, index) => expect(firstPlayable(episodes)).toBe(index));
});

// The last played index is clamped to the list: 9 becomes 2, which is episode 3, and -1 becomes 0.
describe("the current chip", () => {
  const three = [ep(1, false), ep(2, false), ep(3, true)];
  it.each([
    [0, 1],
    [2, 3],
    [9, 3],
    [-1, 1],
  ])("last played %i marks episode %i", (last, number) => expect(currentNumber(three, last)).toBe(number));
  it("no episodes mark nothing", () => expect(currentNumber([], 0)).toBe(null));
});
