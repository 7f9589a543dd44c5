/*
 * Checks the channel order at two levels: the pure functions `arranged` and `moved` on plain
 * lists, then LibraryChoices over an in-memory store and a fake fetch. The fetch records which
 * channel it was asked for, which lets the tests prove that reordering alone loads nothing. Reads
 * and writes of the store are asynchronous, so the library tests let them settle before looking at
 * the results.
 */
import { describe, expect, it } from "vitest";
import { Drama, NamedItem } from "../../models";
import { arranged, CHANNEL_ORDER_KEY, moved, type ChannelOrderStore } from "./channelOrder";
import { LibraryChoices } from "./libraryChoices";

/**
 * Name and slug differ in case, so an expectation shows which of the two it is reading: labels are
 * upper case, stored orders lower case.
 */
const channel = (slug: string) => NamedItem.from({ name: slug.toUpperCase(), slug });
const slugs = (list: readonly NamedItem[]) => list.map((c) => c.slug);

/** A key-value store in memory; `broken` makes every call fail, as a store that cannot be reached. */
function memoryStore(initial: unknown = undefined, broken = false) {
  const kept = new Map<string, string>();
  // Undefined means nothing was ever stored. Other values are kept as JSON whatever their shape,
  // which lets a test plant one that is not a list of slugs.
  if (initial !== undefined) kept.set(CHANNEL_ORDER_KEY, JSON.stringify(initial));
  const fail = () => Promise.reject(new Error("store unavailable"));
  const store: ChannelOrderStore = {
    // A missing key reads as null. Parsing afresh gives each reader its own copy, so changing a
    // returned list cannot alter what is kept.
    getTextList: async (key) => (broken ? fail() : kept.has(key) ? JSON.parse(kept.get(key)!) : null),
    setTextList: async (key, value) => (broken ? fail() : void kept.set(key, JSON.stringify(value))),
    remove: async (key) => (broken ? fail() : void kept.delete(key)),
  };
  return { kept, store };
}

/**
 * A zero timer runs after the promise callbacks already queued, and the memory store and fake
 * fetch use nothing slower than promises, so their chains have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("arranging the channels", () => {
  const config = ["dushi", "guzhuang", "xuanyi", "xiaoyuan"].map(channel);
  // Arranged slugs come first, and the rest follow in the configuration's order: "xuanyi", "dushi"
  // leaves "guzhuang" and "xiaoyuan" to be appended.
  it.each([
    ["no arrangement keeps the configuration's order", null, ["dushi", "guzhuang", "xuanyi", "xiaoyuan"]],
    ["the arranged ones first", ["xuanyi", "dushi"], ["xuanyi", "dushi", "guzhuang", "xiaoyuan"]],
    [
      "a channel the configuration dropped is left out",
      ["gone", "xiaoyuan"],
      ["xiaoyuan", "dushi", "guzhuang", "xuanyi"],
    ],
    ["a slug twice counts once", ["guzhuang", "guzhuang"], ["guzhuang", "dushi", "xuanyi", "xiaoyuan"]],
  ])("%s", (_name, order, expected) => {
    expect(slugs(arranged(config, order))).toEqual(expected);
  });

  // `to` is the place in the finished list. Moving 0 to 2 takes out "a", leaving b, c, d, and puts
  // it back at index 2: b, c, a, d.
  it.each([
    [0, 2, ["b", "c", "a", "d"]],
    [3, 0, ["d", "a", "b", "c"]],
    [1, 1, ["a", "b", "c", "d"]],
  ])("moving %i to %i", (from, to, expected) => {
    expect(moved(["a", "b", "c", "d"], from, to)).toEqual(expected);
  });
});

describe("the library's channel order on the device", () => {
  function library(stored?: unknown, broken = false) {
    const config = { channels: ["dushi", "guzhuang", "xuanyi"].map(channel) };
    const asked: string[] = [];
    const { kept, store } = memoryStore(stored, broken);
    const choices = new LibraryChoices(
      () => config.channels,
      async (_page, _size, filter) => {
        // One entry per fetch; a request without a channel is recorded as an empty text.
        asked.push(filter.channel ?? "");
        return [Drama.from({ id: 1, title: "剧" })];
      },
      store,
    );
    return { choices, kept, asked, config };
  }

  it("starts from the stored order, and a stored value that is not a list of slugs is ignored", async () => {
    expect((await settleWith(library(["xuanyi"]))).choices.channelLabels()).toEqual([
      "热门",
      "XUANYI",
      "DUSHI",
      "GUZHUANG",
    ]);
    // A bare text, a list of numbers and an object: valid JSON each time, but none is a list of
    // texts.
    for (const bad of ["xuanyi", [1, 2], { a: 1 }]) {
      expect((await settleWith(library(bad))).choices.channelLabels()).toEqual([
        "热门",
        "DUSHI",
        "GUZHUANG",
        "XUANYI",
      ]);
    }
    // Here the read itself fails, and the configuration's order still has to appear.
    expect((await settleWith(library(undefined, true))).choices.channelLabels()).toEqual([
      "热门",
      "DUSHI",
      "GUZHUANG",
      "XUANYI",
    ]);
  });

  it("a new order is kept, the selected channel stays selected where it moved, and nothing reloads", async () => {
    const { choices, kept, asked } = await settleWith(library());
    // Place 1 is "dushi", as 0 is "热门". The reorder below puts it last, so the selection must
    // become 3 while still meaning "dushi".
    choices.apply({ channel: 1 });
    await settle();
    choices.reorder(["guzhuang", "xuanyi", "dushi"]);
    await settle();
    expect(choices.channelLabels()).toEqual(["热门", "GUZHUANG", "XUANYI", "DUSHI"]);
    expect(choices.selectedChannel()).toBe(3);
    expect(asked).toEqual(["dushi"]);
    expect(JSON.parse(kept.get(CHANNEL_ORDER_KEY)!)).toEqual(["guzhuang", "xuanyi", "dushi"]);
    // The strip's index now names the moved channel.
    choices.apply({ channel: 1 });
    await settle();
    expect(asked).toEqual(["dushi", "guzhuang"]);

    // "guzhuang" is selected at this point and is second in the configuration, hence place 2. Null
    // removes the key instead of storing a list, so later changes to the configuration's order
    // show through.
    choices.reorder(null);
    await settle();
    expect(choices.channelLabels()).toEqual(["热门", "DUSHI", "GUZHUANG", "XUANYI"]);
    expect(choices.selectedChannel()).toBe(2);
    expect(kept.has(CHANNEL_ORDER_KEY)).toBe(false);
  });

  it("an order arranged before the stored one is read wins", async () => {
    const lib = library(["xuanyi"]);
    // Called in the same turn as the construction, while the stored read is still pending. When
    // that read delivers "xuanyi", it must not replace the newer order.
    lib.choices.reorder(["guzhuang"]);
    await settle();
    // `channels()` has no "热门" entry, unlike `channelLabels()`.
    expect(slugs(lib.choices.channels())).toEqual(["guzhuang", "dushi", "xuanyi"]);
  });
});

/**
 * The argument is built before the wait begins, so the library has read its store by the time the
 * caller gets it back.
 */
async function settleWith<T>(value: T): Promise<T> {
  await settle();
  return value;
}
