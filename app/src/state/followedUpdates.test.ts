/*
 * Checks how growth in a favourited drama's episode count becomes news, how opening the drama
 * clears it, and how the record is kept per account. Handing the same text store to a second
 * FollowedUpdates plays a later run of the app. The last group covers the episode count read from
 * a list's data, which this news is worked out from.
 */
import { describe, expect, it } from "vitest";
import { Drama } from "../models/drama";
import { MemoryText } from "./testing/keptPlaces";
import { FOLLOWED_MAX, FOLLOWED_PREFIX, FollowedUpdates } from "./followedUpdates";

const d = (id: number, episodeCount: number) => ({ id, episodeCount });

async function signedIn(account = 3, text = new MemoryText()) {
  const followed = new FollowedUpdates(text);
  await followed.use(account);
  return { followed, text };
}

describe("updates of followed dramas", () => {
  it("a drama first met in the favourites is no news; growth after that is, until it is opened", async () => {
    const { followed } = await signedIn();
    await followed.noteFavourites([d(1, 10), d(2, 24)]);
    expect([followed.updateOf(1), followed.hasUpdates]).toEqual([null, false]);
    await followed.noteFavourites([d(1, 12), d(2, 24)]);
    expect([followed.updateOf(1), followed.updateOf(2), followed.hasUpdates]).toEqual([12, null, true]);
    await followed.opened(1, 12);
    expect([followed.updateOf(1), followed.hasUpdates]).toEqual([null, false]);
  });

  it("is kept per account on the device", async () => {
    const first = await signedIn(3);
    await first.followed.noteFavourites([d(1, 10)]);
    await first.followed.noteFavourites([d(1, 11)]);
    // noteFavourites does not wait for its write, so the second reader could otherwise load the
    // text before 11 is in it.
    await first.followed.flushed();
    const again = await signedIn(3, first.text);
    expect(again.followed.updateOf(1)).toBe(11);
    await again.followed.use(4);
    expect(again.followed.hasUpdates).toBe(false);
    await again.followed.use(null);
    expect(again.followed.updateOf(1)).toBeNull();
  });

  it("a list that carries no count, and a damaged record, change nothing", async () => {
    const text = new MemoryText();
    // Only the first row is valid: seen 10, latest 12. The bad rows are skipped without losing it.
    text.values.set(`${FOLLOWED_PREFIX}3`, '[[1,10,12],[2,"x",3],{}]');
    const { followed } = await signedIn(3, text);
    expect(followed.updateOf(1)).toBe(12);
    await followed.noteFavourites([d(1, 0)]);
    expect(followed.updateOf(1)).toBe(12);
    text.values.set(`${FOLLOWED_PREFIX}4`, "{not json");
    await followed.use(4);
    expect(followed.hasUpdates).toBe(false);
  });

  it("keeps the newest dramas when full", async () => {
    const { followed } = await signedIn();
    // Saving keeps the last 500 of these 505 in insertion order, so ids 1 to 5 are dropped.
    await followed.noteFavourites(Array.from({ length: FOLLOWED_MAX + 5 }, (_, i) => d(i + 1, 3)));
    // Drama 1 is met anew here, so its 4 counts as seen, while drama 505 grows from 3 to 4.
    await followed.noteFavourites([d(1, 4), d(FOLLOWED_MAX + 5, 4)]);
    expect(followed.updateOf(FOLLOWED_MAX + 5)).toBe(4);
    expect(followed.updateOf(1)).toBeNull();
  });
});

describe("the episode count a list carries", () => {
  const drama = (m: object) => Drama.from({ id: 1, title: "t", category: { id: 1, name: "c" }, ...m });
  // With neither source the count is 0, which noteFavourites passes over.
  it.each([
    ["the count", { episodes: 24, ep_text: "全24集" }, 24],
    ["only the status text", { ep_text: "更新至12集" }, 12],
    ["neither", { ep_text: "已完结" }, 0],
  ])("%s", (_, m, count) => {
    expect(drama(m).episodeCount).toBe(count);
  });
});
