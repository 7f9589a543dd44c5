/*
 * Checks how the feed recovers when a batch fails, using a mocked fetchBatch in place of the
 * service. Each test starts with six dramas, queues failures or answers for the calls to come, and
 * triggers them by a page change or retryFailed. The call counts show whether a request was really
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, NETWORK_TEXT } from "../../api/errors";
import { Drama } from "../../models/drama";
import { FakeSlotSession as FakeSession } from "./testing/fakeSlotSession";
import { drama, feed, flush } from "./testing/feedFixture";

beforeEach(() => {
  vi.useFakeTimers();
  // The list is static on the class, so sessions would otherwise carry over between tests.
  FakeSession.all = [];
});
afterEach(() => vi.useRealTimers());

const six = () => Array.from({ length: 6 }, (_, i) => drama(i + 1));
const outage = () => new ApiException(NETWORK_TEXT, { network: true, detail: "Failed to fetch" });

describe("a feed whose next batch fails", () => {
  it("asks for it again on the next swipe, and takes it once the service answers", async () => {
    const { state, fetchBatch } = feed([six()]);
    await state.start();
    fetchBatch.mockRejectedValueOnce(outage());
    state.onPageChange(2);
    await flush();
    expect(state.list.error).toBe(NETWORK_TEXT);
    fetchBatch.mockResolvedValueOnce({ dramas: Drama.list([drama(7), drama(8)]), exhausted: false });
    state.onPageChange(3);
    await flush();
    // The first batch, the failed one and its repeat.
    expect(fetchBatch).toHaveBeenCalledTimes(3);
    expect(state.items.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(state.list.error).toBeNull();
  });

  it("asks again when told to (重试, the network or the app back), and only after a failure", async () => {
    const { state, fetchBatch } = feed([six()]);
    await state.start();
    // Without an error this resolves at once, so the count stays at one.
    await state.list.retryFailed();
    expect(fetchBatch).toHaveBeenCalledTimes(1);
    // One failure is for the page change, the other for the first retry.
    fetchBatch.mockRejectedValueOnce(outage()).mockRejectedValueOnce(outage());
    state.onPageChange(5);
    await flush();
    await state.list.retryFailed();
    expect(state.list.error).toBe(NETWORK_TEXT);
    fetchBatch.mockResolvedValueOnce({ dramas: Drama.list([drama(7)]), exhausted: false });
    await state.list.retryFailed();
    expect(fetchBatch).toHaveBeenCalledTimes(4);
    expect(state.items.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
