/*
 * Holds the seed catalogue to rules that its types cannot express: text lengths, known slugs,
 * unique titles and an even spread over channels, tags and categories. Per-drama faults are
 * gathered by `problems` as readable strings, so one run reports all of them, and `countBy`
 * supplies the totals for the spread checks. The remaining cases tie the tag, hot word and wish
 * lists to the dramas.
 */
import { describe, expect, it } from "vitest";
import {
  LIBRARY_TAG_SLUGS,
  SEED_CHANNELS,
  SEED_DRAMAS,
  SEED_HOT_WORDS,
  SEED_TAGS,
  SEED_WISHES,
  type SeedDrama,
} from "./dramas.ts";

/**
 * Counts code points rather than UTF-16 units, so a character outside the basic plane counts as
 * one.
 */
const len = (text: string) => Array.from(text).length;
/**
 * `key` returns a list, so one item can count under several keys: a drama tagged 都市 and 甜宠 adds
 * one to both. A key that no item yields is absent from the map, which is why callers read it with
 * `?? 0`.
 */
const countBy = <T>(items: readonly T[], key: (item: T) => string[]) => {
  const counts = new Map<string, number>();
  for (const item of items) for (const k of key(item)) counts.set(k, (counts.get(k) ?? 0) + 1);
  return counts;
};

/** Text shown as-is on cards and pages: no stray spaces, controls or markup. */
const cleanText = (text: string) =>
  text === text.trim() && !/[<>]/.test(text) && Array.from(text).every((ch) => ch.codePointAt(0)! >= 0x20);

/**
 * Returns an empty list for a valid drama and otherwise one entry per broken rule, without
 * stopping at the first.
 */
function problems(d: SeedDrama): string[] {
  const out: string[] = [];
  const channels = new Set(SEED_CHANNELS.map((c) => c.slug));
  const tags = new Set(SEED_TAGS.map((t) => t.slug));
  // Both ends are inclusive, and a fraction or NaN is reported as well, since the value must be an
  // integer.
  const within = (what: string, value: number, lo: number, hi: number) => {
    if (!(Number.isInteger(value) && value >= lo && value <= hi))
      out.push(`${what} ${value} not in ${lo}–${hi}`);
  };
  within("title length", len(d.title), 2, 10);
  within("intro length", len(d.intro), 40, 120);
  within("excerpt length", len(d.excerpt), 10, 30);
  within("author length", len(d.author), 1, 12);
  within("episodes", d.episodes, 10, 80);
  within("year", d.year, 2023, 2026);
  within("tag count", d.tags.length, 1, 3);
  for (const text of [d.title, d.intro, d.excerpt, d.author])
    if (!cleanText(text)) out.push(`unclean "${text}"`);
  // Repeats at run time what the type already says, because types are gone when the test runs.
  if (d.category !== "ai-manju" && d.category !== "ai-duanju") out.push(`category ${d.category}`);
  if (!channels.has(d.channel)) out.push(`channel ${d.channel}`);
  for (const t of d.tags) if (!tags.has(t)) out.push(`tag ${t}`);
  if (new Set(d.tags).size !== d.tags.length) out.push("repeated tag");
  // The title is prefixed because the results of all dramas are flattened into one list.
  return out.map((p) => `${d.title}: ${p}`);
}

describe("seed catalogue", () => {
  it("offers the eight channels in their fixed order", () => {
    expect(SEED_CHANNELS.map((c) => `${c.name}/${c.slug}`)).toEqual([
      "都市/dushi",
      "古装/guzhuang",
      "玄幻/xuanhuan",
      "悬疑/xuanyi",
      "甜宠/tianchong",
      "逆袭/nixi",
      "战神/zhanshen",
      "年代/niandai",
    ]);
  });

  it("starts the tags with the library's fixed pairs, the others named by their slug", () => {
    expect(LIBRARY_TAG_SLUGS).toEqual(["乱伦", "都市", "校园", "古风", "男同", "穿越", "灵异", "大男主"]);
    expect(SEED_TAGS.map((t) => t.slug)).toEqual([
      ...LIBRARY_TAG_SLUGS,
      "甜宠",
      "复仇",
      "豪门",
      "重生",
      "萌宝",
      "虐恋",
    ]);
    expect(SEED_TAGS.slice(0, 8).map((t) => t.name)).toEqual([
      "家庭伦理",
      "都市爱情",
      "校园记忆",
      "古风玄幻",
      "男同女同",
      "异能穿越",
      "灵异悬疑",
      "大男主",
    ]);
    // From the ninth tag on, label and slug must be the same text.
    for (const t of SEED_TAGS.slice(8)) expect(t.name).toBe(t.slug);
  });

  it("keeps every drama within the ranges the screens and the service rely on", () => {
    expect(SEED_DRAMAS.length).toBeGreaterThanOrEqual(64);
    // Comparing with an empty array makes a failure print the problems themselves.
    expect(SEED_DRAMAS.flatMap(problems)).toEqual([]);
  });

  it("gives every drama its own title", () => {
    const titles = SEED_DRAMAS.map((d) => d.title);
    // Keeps each title found earlier in the list, so a failure shows the repeated titles.
    expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
  });

  it("covers both categories about equally", () => {
    const perCategory = countBy(SEED_DRAMAS, (d) => [d.category]);
    for (const category of ["ai-manju", "ai-duanju"]) {
      // With 72 dramas the threshold is 28.8, so each category needs at least 29.
      expect(perCategory.get(category) ?? 0, category).toBeGreaterThanOrEqual(SEED_DRAMAS.length * 0.4);
    }
  });

  it.each(SEED_CHANNELS.map((c) => c.slug))("fills channel %s with at least six dramas", (slug) => {
    expect(SEED_DRAMAS.filter((d) => d.channel === slug).length).toBeGreaterThanOrEqual(6);
  });

  it.each([...LIBRARY_TAG_SLUGS])("puts library tag %s on at least four dramas", (slug) => {
    expect(SEED_DRAMAS.filter((d) => d.tags.includes(slug)).length).toBeGreaterThanOrEqual(4);
  });

  it("uses every extra tag and spreads episode counts over the whole range", () => {
    const perTag = countBy(SEED_DRAMAS, (d) => d.tags);
    for (const t of SEED_TAGS) expect(perTag.get(t.slug) ?? 0, t.slug).toBeGreaterThan(0);
    const counts = SEED_DRAMAS.map((d) => d.episodes);
    expect(Math.min(...counts)).toBeLessThanOrEqual(15);
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(75);
    // Groups the counts by tens: 24 falls in group 2 and 80 in group 8. Counts from 10 to 80 allow
    // eight groups, so one may stay empty.
    expect(new Set(counts.map((c) => Math.floor(c / 10))).size).toBeGreaterThanOrEqual(7);
  });

  it("suggests hot words that each find a title or a tag", () => {
    expect(SEED_HOT_WORDS.length).toBeGreaterThanOrEqual(8);
    expect(SEED_HOT_WORDS.length).toBeLessThanOrEqual(10);
    expect(new Set(SEED_HOT_WORDS).size).toBe(SEED_HOT_WORDS.length);
    // Titles match on a part, but a tag must equal the whole word.
    const unmatched = SEED_HOT_WORDS.filter(
      (w) => !SEED_DRAMAS.some((d) => d.title.includes(w) || d.tags.includes(w)),
    );
    expect(unmatched).toEqual([]);
  });

  it("lists eight wished-for novels that are not in the catalogue yet", () => {
    expect(SEED_WISHES).toHaveLength(8);
    const titles = new Set(SEED_DRAMAS.map((d) => d.title));
    for (const w of SEED_WISHES) {
      // Only an exact title match counts as being in the catalogue already.
      expect(titles.has(w.title), w.title).toBe(false);
      expect(
        [w.title, w.author, w.intro].every((t) => t.length > 0 && cleanText(t)),
        w.title,
      ).toBe(true);
    }
    expect(new Set(SEED_WISHES.map((w) => w.title)).size).toBe(8);
  });
});
