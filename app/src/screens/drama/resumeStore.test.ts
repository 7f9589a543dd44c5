/*
 * Checks which places the resume store keeps, when it writes them and from where it lets an
 * episode continue. The text store lives in memory and counts its writes, and time moves only when
 * a test changes `clock.t`, so the write interval can be checked exactly. Where persistence
 * matters, a second store loads the same text, so its answers can only come from what was written.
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

function setUp(start = 1_000_000) {
  const text = new MemoryText();
  const clock = { t: start, now: () => clock.t };
  return { text, clock, store: new ResumeStore(text, clock) };
}

describe("ResumeStore", () => {
  it("keeps the newest 200 episodes, and a reload reads them back", async () => {
    const { text, store } = setUp();
    // The clock stands still, so only the first of these 205 records writes at once; the flush
    // writes the rest, after episodes 1 to 5 were dropped.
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
    await store.flush();
    expect(text.writes).toBe(3);
  });

  // With a duration of 120, places from 115 on count as watched; a limit of 30 already refuses
  // from 29. A duration of 0 skips the end check.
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
    // These fail at different steps: parsing, the array check, then the key pattern and the
    // negative position.
    for (const raw of ["not json", '{"a":1}', '[{"key":"x","position":3},{"key":"1:2","position":-1}]']) {
      const { text, store } = setUp();
      text.values.set(RESUME_KEY, raw);
      await store.load();
      expect(store.startAt(1, 2)).toBeNull();
    }
  });
});
