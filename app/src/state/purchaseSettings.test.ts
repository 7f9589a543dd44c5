/*
 * Exercises the viewer's money rules: the typed limit, the day's spending measured against it, and
 * what is read back after a restart. Each test works on a device made of an in-memory text store
 * and a clock it can move; a second device over the same store plays the restart. Changes are
 * applied after the stored values have been read, so the tests await them before looking at the
 * getters.
 */
import { describe, expect, it } from "vitest";
import { MemoryText } from "./testing/keptPlaces";
import { localDay, parseLimit, PURCHASE_SETTINGS_KEY, PurchaseSettings } from "./purchaseSettings";

/** Settings on a device whose clock the test moves; 2027-01-04 10:00 local time to start with. */
function device(text = new MemoryText()) {
  // Built from local date parts, so the local day is 2027-01-04 in whatever time zone the tests
  // run.
  let now = new Date(2027, 0, 4, 10, 0).getTime();
  const settings = new PurchaseSettings(text, { now: () => now });
  return { settings, text, later: (ms: number) => (now += ms) };
}

const HOUR = 3_600_000;

describe("the daily limit typed by the viewer", () => {
  // Two checks are at work. "1e3" and "12.345" fail the pattern, though Number would accept both;
  // "0.99" and "100001" match it and fail the range of 1 to 100000.
  it.each([
    ["50", 50],
    [" 30.5 ", 30.5],
    ["1", 1],
    ["100000", 100_000],
    ["0", null],
    ["0.99", null],
    ["100001", null],
    ["-5", null],
    ["12.345", null],
    ["1e3", null],
    ["", null],
    ["五十", null],
  ])("%j reads as %j", (text, limit) => {
    expect(parseLimit(text)).toBe(limit);
  });

  it("an amount outside the range is refused by the store too", async () => {
    const { settings } = device();
    // The refusal is thrown at once, not through a rejected promise, hence the wrapping function.
    expect(() => settings.setLimit(0)).toThrow(RangeError);
    // Comparisons with NaN are false, so the range test has to be written as "not within" to catch
    // it.
    expect(() => settings.setLimit(Number.NaN)).toThrow(RangeError);
    expect(settings.limit).toBeNull();
  });
});

describe("today's spending against the limit", () => {
  it("asks only for the purchase that would pass the limit, counting in whole fen", async () => {
    const { settings } = device();
    await settings.setLimit(18);
    expect(settings.wouldPass(6)).toBeNull();
    for (let i = 0; i < 3; i++) await settings.spend(6);
    expect(settings.spentToday).toBe(18);
    // 1800 fen spent plus 600 is over 1800, while the third purchase, 1200 + 600, was still
    // within.
    expect(settings.wouldPass(6)).toEqual({ spent: 18, limit: 18 });
    // Exactly at the limit is within it; ten purchases of ¥0.10 are ¥1.00, not 0.9999….
    await settings.setLimit(19);
    for (let i = 0; i < 10; i++) await settings.spend(0.1);
    expect(settings.spentToday).toBe(19);
    // Ten times 10 fen brings 1800 to 1900, exactly the limit; one fen more passes it.
    expect(settings.wouldPass(0.01)).toEqual({ spent: 19, limit: 19 });
  });

  it("without a limit nothing is asked, and spending is still counted", async () => {
    const { settings } = device();
    await settings.spend(6);
    expect(settings.wouldPass(1_000_000)).toBeNull();
    expect(settings.spentToday).toBe(6);
  });

  it("starts again at local midnight", async () => {
    const { settings, later } = device();
    await settings.setLimit(10);
    await settings.spend(6);
    // From 10:00, fifteen hours lead to 01:00 on the next day. The stored amount still belongs to
    // the old day, so it counts as 0.
    later(15 * HOUR);
    expect(settings.spentToday).toBe(0);
    // Had yesterday's 6 still counted, 6 + 6 would pass the limit of 10.
    expect(settings.wouldPass(6)).toBeNull();
    await settings.spend(6);
    expect(settings.spentToday).toBe(6);
  });

  it("nothing charged (an episode already owned, a VIP's) adds nothing", async () => {
    const { settings } = device();
    await settings.spend(0);
    await settings.spend(-6);
    expect(settings.spentToday).toBe(0);
  });
});

describe("what the device keeps", () => {
  it("the limit, today's spending and auto-unlock survive a restart", async () => {
    const first = device();
    await first.settings.setLimit(30);
    await first.settings.spend(12);
    await first.settings.setAutoUnlock(true);
    const again = device(first.text);
    await again.settings.load();
    expect([again.settings.limit, again.settings.spentToday, again.settings.autoUnlock]).toEqual([
      30,
      12,
      true,
    ]);
    // Setting auto-unlock also marks it as offered, so one call stores both.
    expect(again.settings.autoUnlockOffered).toBe(true);
  });

  it("a purchase counted before what was kept has been read adds to it, never writes over it", async () => {
    const first = device();
    await first.settings.setLimit(30);
    await first.settings.spend(12);
    const again = device(first.text);
    // No load comes first on purpose: spend waits for the read itself, giving 12 + 6 = 18. Adding
    // to the defaults instead would store 6 and lose the limit.
    await again.settings.spend(6);
    expect([again.settings.spentToday, again.settings.limit]).toEqual([18, 30]);
    const third = device(first.text);
    await third.settings.load();
    expect(third.settings.spentToday).toBe(18);
  });

  // Text that does not parse falls back as a whole; in the last case each field is rejected by
  // itself, for being a string, negative, or not exactly true.
  it.each([
    ["nothing kept", null],
    ["damaged text", "{limit"],
    ["wrong kinds", '{"limitFen":"3000","spentFen":-5,"autoUnlock":"yes"}'],
  ])("%s starts from no limit and auto-unlock off", async (_, raw) => {
    const { settings, text } = device();
    if (raw !== null) text.values.set(PURCHASE_SETTINGS_KEY, raw);
    await settings.load();
    expect([settings.limit, settings.spentToday, settings.autoUnlock]).toEqual([null, 0, false]);
  });

  it("the day is the local calendar day", () => {
    // These two moments are one minute apart, on either side of local midnight.
    expect(localDay(new Date(2027, 0, 4, 23, 59).getTime())).toBe("2027-01-04");
    expect(localDay(new Date(2027, 0, 5, 0, 0).getTime())).toBe("2027-01-05");
  });
});
