import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { USER_REFRESH_GAP_MS, UserRefresh } from "./userRefresh";

const START = 1_700_000_000_000;

/** A user source that records when each reload went out; `fail` makes them fail the way a network does. */
function source(fail = false) {
  const at: number[] = [];
  return {
    at,
    refreshMe: () => {
      at.push(Date.now() - START);
      return fail ? Promise.reject(new TypeError("fetch failed")) : Promise.resolve();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/** Sends requests at the given times (ms from the start) and runs the clock well past the last one. */
async function requestAt(refresh: UserRefresh, times: number[]) {
  for (const t of times) {
    await vi.advanceTimersByTimeAsync(t - (Date.now() - START));
    refresh.request();
  }
  await vi.advanceTimersByTimeAsync(3 * USER_REFRESH_GAP_MS);
}

describe("UserRefresh", () => {
  it.each<[string, number[], number[]]>([
    ["a first request runs at once", [0], [0]],
    ["requests a gap apart each run at once", [0, 5_000, 12_000], [0, 5_000, 12_000]],
    // Inside the gap the request is kept for its end, so a change made just after a reload is not missed.
    ["a request inside the gap runs once the gap is over", [0, 1_000], [0, 5_000]],
    ["many requests inside one gap make one reload", [0, 1_000, 2_000, 4_900], [0, 5_000]],
    ["the kept reload starts a gap of its own", [0, 1_000, 9_000, 9_100, 20_000], [0, 5_000, 10_000, 20_000]],
  ])("%s", async (_, requests, reloads) => {
    const user = source();
    const refresh = new UserRefresh(user);
    await requestAt(refresh, requests);
    expect(user.at).toEqual(reloads);
  });

  it("a failing reload is swallowed and still keeps the next one a gap away", async () => {
    const user = source(true);
    const refresh = new UserRefresh(user);
    await requestAt(refresh, [0, 2_000]);
    expect(user.at).toEqual([0, 5_000]);
  });
});
