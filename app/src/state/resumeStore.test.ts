/*
 * Drives the store against an in-memory text store and a clock that moves only when a test moves
 * it, so write timing is exact. Most round trips record, flush, then load a second store over the
 * same text, which shows what was really kept rather than what the first store still holds.
 */
import { describe, expect, it } from "vitest";
import { RESUME_KEY, RESUME_MAX, ResumeStore, type ResumeText } from "./resumeStore";

class MemoryText implements ResumeText {
  values = new Map<string, string>();
  writes = 0;
  async getText(key: string) {
    return this.values.get(key) ?? null;
  }
  async setText(key: string, value: string) {
    this.writes++;
    this.values.set(key, value);
  }
}

/**
 * The start time does not affect the first write: the store's last write begins at minus infinity,
 * so the first record is written at once.
 */
function setUp(start = 1_000_000) {
  const text = new MemoryText();
  const clock = { t: start, now: () => clock.t };
  return { text, clock, store: new ResumeStore(text, clock) };
}

describe("ResumeStore", () => {
  it("keeps the newest 200 episodes, and a reload reads them back", async () => {
    const { text, store } = setUp();
    // The clock stands still, so only episode 1 is written here and the other 204 wait for the
    // flush. Of 205 entries the oldest five drop out, leaving episode 6 as the first kept.
    for (let ep = 1; ep <= RESUME_MAX + 5; ep++) store.record(7, ep, 30, 120);
    await store.flush();
    const again = new ResumeStore(text);
    await again.load();
    expect(again.startAt(7, 5)).toBeNull();
    expect(again.startAt(7, 6)).toBe(30);
    expect(again.startAt(7, RESUME_MAX + 5)).toBe(30);
    expect(JSON.parse(text.values.get(RESUME_KEY)!)).toHaveLength(RESUME_MAX);
  });

  it("writes at most every 5 seconds while playing, and everything when flushed", async () => {
    const { text, clock, store } = setUp();
    store.record(1, 1, 1, 60);
    // Second 6 falls 5000 ms after the first write and is written; seconds 7 to 9 only mark the
    // store as changed.
    for (let s = 2; s <= 9; s++) {
      clock.t += 1000;
      store.record(1, 1, s, 60);
    }
    await store.flush();
    // t=0 writes, t=5 s writes, the flush writes the rest; nothing is lost.
    expect(text.writes).toBe(3);
    const again = new ResumeStore(text);
    await again.load();
    expect(again.startAt(1, 1)).toBe(9);
    // Nothing was recorded since the last flush, so this one adds no write.
    await store.flush();
    expect(text.writes).toBe(3);
  });

  // With a duration of 120 the end begins at 115, so 116 restarts. A limit of 30 cuts off from 29.
  // Duration 0 skips the end check.
  it.each([
    ["a position in the middle", 40, 120, null, 40],
    ["within 5 seconds of the end", 116, 120, null, null],
    ["under a second in", 0.5, 120, null, null],
    ["a preview before its limit", 20, 120, 30, 20],
    ["a preview at its limit", 30, 120, 30, null],
    ["an unknown duration", 40, 0, null, 40],
  ])("%s", async (_, position, duration, limit, expected) => {
    const { store } = setUp();
    store.record(3, 2, position, duration);
    expect(store.startAt(3, 2, limit)).toBe(expected);
  });

  it("starts empty from a damaged value and skips damaged entries", async () => {
    for (const raw of ["not json", '{"a":1}', '[{"key":"x","position":3},{"key":"1:2","position":-1}]']) {
      const { text, store } = setUp();
      text.values.set(RESUME_KEY, raw);
      await store.load();
      expect(store.startAt(1, 2)).toBeNull();
    }
  });
});

describe("what a place knows of its drama", () => {
  const drama = { title: "晚风停在十七楼", cover: "/covers/1.svg", last: 24 };

  it("is kept with the date it was watched, read back, and kept by a later record that brings none", async () => {
    const { text, clock, store } = setUp();
    store.forDrama(drama).record(1, 3, 40, 120);
    clock.t += 60_000;
    // Title, cover and last are copied from the entry being replaced, while the date is taken anew
    // from the clock.
    store.record(1, 3, 50, 120);
    await store.flush();
    const again = new ResumeStore(text);
    await again.load();
    expect(again.entries).toEqual([{ key: "1:3", position: 50, duration: 120, ...drama, at: clock.t }]);
  });

  it.each([
    ["an entry kept before titles were", { key: "1:2", position: 30, duration: 60 }, {}],
    [
      "fields of the wrong kind",
      { key: "1:2", position: 30, duration: 60, title: 5, cover: null, last: "24", at: -1 },
      {},
    ],
    [
      "some fields only",
      { key: "1:2", position: 30, duration: 60, title: "剧", at: 9 },
      { title: "剧", at: 9 },
    ],
  ])("%s still places its episode, with what it has", async (_, kept, about) => {
    const { text, store } = setUp();
    text.values.set(RESUME_KEY, JSON.stringify([kept]));
    await store.load();
    expect(store.startAt(1, 2)).toBe(30);
    expect(store.entries).toEqual([{ key: "1:2", position: 30, duration: 60, ...about }]);
  });

  it("tells its listeners once read and at each write, not at each position", async () => {
    const { clock, store } = setUp();
    let heard = 0;
    store.addListener(() => heard++);
    await store.load();
    expect(heard).toBe(1);
    store.record(1, 1, 2, 60); // written at once: the first write
    clock.t += 1000;
    store.record(1, 1, 3, 60);
    // Listeners are called within the flush that record starts, so the count is right without
    // awaiting.
    expect(heard).toBe(2);
    await store.flush();
    expect(heard).toBe(3);
    await store.flush();
    expect(heard).toBe(3);
  });
});
