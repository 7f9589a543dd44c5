/*
 * Checks the comment pools against the seeded channels, tags and dramas, so that a slug added
 * there without enough lines fails here. It covers pool sizes, the form of each line and the order
 * in which `commentPool` joins the pools.
 */
import { describe, expect, it } from "vitest";
import { ANY_DRAMA, BY_CHANNEL, BY_TAG, commentPool } from "./comments.ts";
import { SEED_CHANNELS, SEED_DRAMAS, SEED_TAGS } from "./dramas.ts";

const len = (text: string) => Array.from(text).length;

describe("the comment pools", () => {
  it("cover every channel and every tag the catalogue uses or offers", () => {
    const used = new Set([...SEED_CHANNELS.map((c) => c.slug), ...SEED_DRAMAS.map((d) => d.channel)]);
    // A missing pool counts as 0, so the failure names the channel instead of throwing on
    // undefined.
    for (const channel of used) expect(BY_CHANNEL[channel]?.length ?? 0, channel).toBeGreaterThanOrEqual(4);
    const tags = new Set([...SEED_TAGS.map((t) => t.slug), ...SEED_DRAMAS.flatMap((d) => d.tags)]);
    for (const tag of tags) expect(BY_TAG[tag]?.length ?? 0, tag).toBeGreaterThanOrEqual(3);
  });

  it("hold short, clean and distinct lines", () => {
    const all = [...ANY_DRAMA, ...Object.values(BY_CHANNEL).flat(), ...Object.values(BY_TAG).flat()];
    // Uniqueness holds across all pools together, since one drama's list mixes several of them.
    expect(new Set(all).size).toBe(all.length);
    for (const line of all) {
      expect(len(line), line).toBeGreaterThan(3);
      expect(len(line), line).toBeLessThanOrEqual(24);
      expect(line === line.trim() && !/[<>]/.test(line), line).toBe(true);
    }
  });

  it("give a drama its own tags' and channel's lines first, and never another kind's", () => {
    const sweet = commentPool("tianchong", ["甜宠", "萌宝"]);
    expect(sweet.slice(0, BY_TAG.甜宠.length)).toEqual([...BY_TAG.甜宠]);
    // `arrayContaining` ignores order; only the leading tag's place is fixed, by the line above.
    expect(sweet).toEqual(expect.arrayContaining([...BY_TAG.萌宝, ...BY_CHANNEL.tianchong, ...ANY_DRAMA]));
    for (const line of [...BY_TAG.灵异, ...BY_TAG.虐恋, ...BY_CHANNEL.xuanyi])
      expect(sweet).not.toContain(line);
    // A slug without a pool still hears the lines for any drama.
    expect(commentPool("nowhere", ["无此标签"])).toEqual([...ANY_DRAMA]);
  });

  it("have enough lines for the longest comment list without a repeat", () => {
    const first = SEED_DRAMAS[0];
    // Only the first drama is measured, so reordering the catalogue changes which pools this
    // covers.
    expect(commentPool(first.channel, first.tags).length).toBeGreaterThanOrEqual(35);
  });
});
