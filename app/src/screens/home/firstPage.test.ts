/*
 * Runs the first-page gate on a fake clock, covering release by the mark and release by the time
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

beforeEach(() => {
  vi.useFakeTimers();
  // The gate keeps its flag in the module and never lowers it, so each test needs a fresh copy,
  // imported inside the test.
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

describe("waiting for the feed's first page", () => {
  it("holds back until the first page has shown, then lets every waiter and later caller through", async () => {
    const { firstPageShown, markFirstPageShown } = await import("./firstPage");
    let through = 0;
    void firstPageShown().then(() => through++);
    void firstPageShown().then(() => through++);
    // Still under the default limit of 6000 ms, so only the mark can release these waiters.
    await vi.advanceTimersByTimeAsync(5000);
    expect(through).toBe(0);
    markFirstPageShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(through).toBe(2);
    await firstPageShown();
  });

  it("lets the waiter through after its limit when the first page never shows", async () => {
    const { firstPageShown } = await import("./firstPage");
    let through = false;
    void firstPageShown(6000).then(() => (through = true));
    await vi.advanceTimersByTimeAsync(5999);
    expect(through).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(through).toBe(true);
  });
});
