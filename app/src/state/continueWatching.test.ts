/*
 * Checks which dramas are offered to continue, first from the device's places alone and then with
 * an account's history merged in. The current time is passed in as a fixed number, so ages are
 * exact to the millisecond, and the plain list functions are called without the hook or a store.
 * In the first group the entry arrays run from oldest to newest, because continueList walks them
 * from the end. The case tables compare offers reduced to drama, episode and position; one test
 * compares a whole item.
 */
import { describe, expect, it } from "vitest";
import { CONTINUE_WITHIN_MS, continueList, mergedContinueList } from "./continueWatching";
import type { ResumeEntry } from "./resumeStore";

const NOW = 2_000_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Supplies the title and date an entry needs to be offered at all, by default one day old and so
 * within the 14 days. `last: 10` makes episode 10 the final one: a finished 1:3 leads on to
 * episode 4, a finished 1:10 to nothing.
 */
const about = (title: string, at = NOW - DAY) => ({ title, cover: `/c/${title}.svg`, last: 10, at });
/**
 * Without `more` the entry has no title or date. It then offers nothing itself, yet still counts
 * as its drama's newest when it comes last in the array.
 */
const place = (key: string, position: number, duration: number, more: Partial<ResumeEntry> = {}) => ({
  key,
  position,
  duration,
  ...more,
});

/** The offers as [dramaId, episode, position]. */
const offers = (entries: ResumeEntry[], max = 5) =>
  continueList(entries, NOW, max).map((i) => [i.dramaId, i.episode, i.position]);

describe("continueList", () => {
  // Array order, not `at`, decides which entry is a drama's newest. With 1:2 followed by 1:5, the
  // 20-day-old 1:5 is judged first and refused, and yesterday's 1:2 is then skipped. The age limit
  // is inclusive: an entry is dropped only when its age exceeds CONTINUE_WITHIN_MS. Position 117
  // of 120 has to count as the end, so these cases need an end margin of at least 3 seconds.
  it.each<[string, ResumeEntry[], number[][]]>([
    ["a place in the middle", [place("1:3", 40, 120, about("甲"))], [[1, 3, 40]]],
    [
      "watched 14 days ago to the minute",
      [place("1:3", 40, 120, about("甲", NOW - CONTINUE_WITHIN_MS))],
      [[1, 3, 40]],
    ],
    [
      "watched longer ago than 14 days",
      [place("1:3", 40, 120, about("甲", NOW - CONTINUE_WITHIN_MS - 1))],
      [],
    ],
    ["kept before titles and dates were", [place("1:3", 40, 120)], []],
    ["a title without a date", [place("1:3", 40, 120, { title: "甲" })], []],
    ["an empty title", [place("1:3", 40, 120, about(""))], []],
    ["under a second in: offered from the start", [place("1:3", 0.4, 120, about("甲"))], [[1, 3, 0]]],
    [
      "watched to its end: the next episode from its start",
      [place("1:3", 117, 120, about("甲"))],
      [[1, 4, 0]],
    ],
    [
      "watched to its end, the next one left midway: there",
      [place("1:4", 25, 120, about("甲", NOW - 2 * DAY)), place("1:3", 117, 120, about("甲"))],
      [[1, 4, 25]],
    ],
    ["the drama's last episode watched to its end", [place("1:10", 118, 120, about("甲"))], []],
    [
      "watched to its end, the last episode unknown",
      [place("1:3", 118, 120, { ...about("甲"), last: 0 })],
      [],
    ],
    [
      "a drama judged by its newest place alone",
      [place("1:2", 30, 120, about("甲")), place("1:5", 30, 120, about("甲", NOW - 20 * DAY))],
      [],
    ],
    [
      "an old entry newest in its drama hides an older titled one",
      [place("1:2", 30, 120, about("甲")), place("1:5", 30, 120)],
      [],
    ],
    [
      "dramas newest first, one place each",
      [
        place("1:2", 30, 120, about("甲")),
        place("2:1", 10, 60, about("乙")),
        place("1:3", 5, 120, about("甲")),
      ],
      [
        [1, 3, 5],
        [2, 1, 10],
      ],
    ],
  ])("%s", (_, entries, expected) => {
    expect(offers(entries)).toEqual(expected);
  });

  it("gives at most as many as asked for, with what the row shows", () => {
    const entries = [1, 2, 3, 4, 5, 6].map((id) => place(`${id}:1`, 20, 60, about(`剧${id}`)));
    // All six entries share one date, so this order comes from the array alone: the walk starts at
    // id 6 and stops at five items, leaving out id 1.
    expect(offers(entries, 5).map(([id]) => id)).toEqual([6, 5, 4, 3, 2]);
    expect(continueList(entries, NOW, 1)).toEqual([
      {
        dramaId: 6,
        episode: 1,
        position: 20,
        duration: 60,
        title: "剧6",
        cover: "/c/剧6.svg",
        at: NOW - DAY,
      },
    ]);
  });
});

describe("mergedContinueList: this device's places and the account's history, by recency", () => {
  // An account entry carries no position or duration, so an episode known only from it opens at 0.
  const watched = (dramaId: number, episode: number, at: number, title = `剧${dramaId}`) => ({
    dramaId,
    episode,
    title,
    cover: `/c/${dramaId}.svg`,
    at,
  });
  /** The offers as [dramaId, episode, position]. */
  const merged = (entries: ResumeEntry[], account: ReturnType<typeof watched>[], max = 5) =>
    mergedContinueList(entries, account, NOW, max).map((i) => [i.dramaId, i.episode, i.position]);

  // Between the two sources, dates decide. In the episode 6 case the device's latest date for
  // drama 1 is 4 days old and the account's 1 day, so the account's episode wins, while the older
  // place under 1:6 still supplies position 50. When the device is at least as recent, the
  // account's entry is dropped, so a drama finished on the device is not brought back by the
  // account's earlier episode 9.
  it.each<[string, ResumeEntry[], ReturnType<typeof watched>[], number[][]]>([
    [
      "signed out or nothing watched elsewhere: the device's alone",
      [place("1:3", 40, 120, about("甲"))],
      [],
      [[1, 3, 40]],
    ],
    ["watched only on another device: from the episode's start", [], [watched(7, 4, NOW - DAY)], [[7, 4, 0]]],
    [
      "both, newest first",
      [place("1:3", 40, 120, about("甲", NOW - 2 * DAY))],
      [watched(7, 4, NOW - DAY), watched(8, 1, NOW - 3 * DAY)],
      [
        [7, 4, 0],
        [1, 3, 40],
        [8, 1, 0],
      ],
    ],
    [
      "the device watched the drama later: its place counts",
      [place("1:3", 40, 120, about("甲", NOW - DAY))],
      [watched(1, 6, NOW - 2 * DAY)],
      [[1, 3, 40]],
    ],
    [
      "another device watched it later: its episode, at this device's place in it",
      [place("1:6", 50, 120, about("甲", NOW - 5 * DAY)), place("1:3", 40, 120, about("甲", NOW - 4 * DAY))],
      [watched(1, 6, NOW - DAY)],
      [[1, 6, 50]],
    ],
    [
      "the device finished the drama after the account's entry: nothing offered",
      [place("1:10", 118, 120, about("甲", NOW - DAY))],
      [watched(1, 9, NOW - 2 * DAY)],
      [],
    ],
    ["an account entry older than 14 days", [], [watched(7, 4, NOW - CONTINUE_WITHIN_MS - 1)], []],
    ["an account entry without a title", [], [watched(7, 4, NOW - DAY, "")], []],
  ])("%s", (_, entries, account, expected) => {
    expect(merged(entries, account)).toEqual(expected);
  });

  it("keeps to the number asked for across both", () => {
    const entries = [1, 2, 3].map((id) => place(`${id}:1`, 20, 60, about(`剧${id}`, NOW - id * DAY)));
    // The ages come to 2.5, 3.5 and 4.5 days for ids 4, 5 and 6, against 1, 2 and 3 days for the
    // device's. Id 4 therefore falls between 2 and 3, which shows that the cut to four comes after
    // sorting both sources together.
    const account = [4, 5, 6].map((id) => watched(id, 2, NOW - (id - 2) * DAY - DAY / 2));
    expect(merged(entries, account, 4).map(([id]) => id)).toEqual([1, 2, 4, 3]);
  });
});
