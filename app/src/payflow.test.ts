/*
 * Runs payAndWait on vitest's fake clock, so waits of several minutes pass instantly and the times
 * at which things happen can be checked exactly. The tests inject a launcher and a status source
 * but leave the flow's clock and sleep at their defaults, which go through Date.now and setTimeout
 * and so follow the fake clock. A test starts the flow and hands its promise to settle, which
 * drains the timers and reports the outcome and its time. It then checks what the helpers
 * recorded, with times counted from START.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "./lib/json";
import { ApiException } from "./api/transport";
import { payAndWait, POLL_MS, WAIT_MS, type PayOutcome } from "./payflow";

const PAY_URL = "https://localhost:8443/pay/R123";
/**
 * The fake clock is set to this before each test, so subtracting it turns a timestamp into
 * milliseconds since the test began.
 */
const START = 1_700_000_000_000;

/** A status source that answers from a script and remembers when each query went out and for which order. */
function scripted(answer: (n: number) => Promise<JsonMap>) {
  const queries: { at: number; orderNo: string }[] = [];
  const status = (orderNo: string) => {
    // Recorded before the answer is made, so the script sees 1 for the first query, and a query
    // that fails or is abandoned still counts.
    queries.push({ at: Date.now() - START, orderNo });
    return answer(queries.length);
  };
  return { queries, status };
}

/** A launcher that takes `ms` to answer, as a browser start does. */
function slowLauncher(ms: number, opened = true) {
  const calls: string[] = [];
  // Stays -1 until the launcher has answered, which keeps "never answered" apart from an answer at
  // time 0.
  let answeredAt = -1;
  const launch = (url: string) =>
    new Promise<boolean>((resolve) => {
      calls.push(url);
      setTimeout(() => {
        answeredAt = Date.now() - START;
        resolve(opened);
      }, ms);
    });
  return { calls, launch, answeredAt: () => answeredAt };
}

/**
 * Calls `value` only when the timer fires, so its side effects happen at the moment of the answer.
 * The try is needed because an exception thrown inside a timer callback would not reject the
 * promise by itself.
 */
const later = <T>(ms: number, value: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (e) {
        reject(e);
      }
    }, ms),
  );

/** Runs the flow and every timer left behind on the fake clock; answers its result and when it ended. */
async function settle(flow: Promise<PayOutcome>) {
  let result: PayOutcome | undefined;
  let endedAt = -1;
  void flow.then((r) => {
    result = r;
    // Taken as the flow resolves, not after the timers are drained: a stopped flow leaves its
    // pause timer behind, and running that moves the clock on. Stopped at 5,500 in a pause due to
    // end at 7,000, the flow must report 5,500.
    endedAt = Date.now() - START;
  });
  await vi.runAllTimersAsync();
  // A flow that never ends leaves `result` undefined and fails here, which is what makes the
  // non-null assertion below hold.
  expect(result).toBeTypeOf("string");
  return { result: result!, endedAt };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("payAndWait", () => {
  it("answers paid about 3 s after the launcher answered when the first query says paid", async () => {
    const launcher = slowLauncher(4_000);
    const src = scripted(async () => ({ paid: true }));
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R123", PAY_URL, { launch: launcher.launch, status: src.status }),
    );
    expect(result).toBe("paid");
    expect(launcher.calls).toEqual([PAY_URL]);
    expect(launcher.answeredAt()).toBe(4_000);
    expect(src.queries).toEqual([{ at: 4_000 + POLL_MS, orderNo: "R123" }]);
    expect(endedAt).toBe(4_000 + POLL_MS);
  });

  // Guards the strict comparisons in readPayStatus: a truthy `paid` or a textual "2" must leave
  // the order open, so each of these answers runs the wait to its end.
  it.each<[string, JsonMap]>([
    ["the number 1", { paid: 1 }],
    ["the text 1", { paid: "1" }],
    ["the text true", { paid: "true" }],
    ["false", { paid: false }],
    ["no paid member", { status: 1 }],
    ["a pending order", { paid: false, status: 0 }],
    ["the cancelled status as text", { paid: false, status: "2" }],
  ])("counts %s as not paid and gives up after 300 s with at most 100 queries", async (_, answer) => {
    // A long browser start: a deadline taken before it would cost the user several queries.
    const launcher = slowLauncher(10_000);
    const src = scripted(async () => answer);
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R123", PAY_URL, { launch: launcher.launch, status: src.status }),
    );
    expect(result).toBe("unconfirmed");
    // The launcher answers at 10,000, which puts the deadline at 310,000. Queries go out at
    // 13,000, 16,000 and so on; the 100th falls exactly on 310,000, where the loop condition no
    // longer holds.
    expect(src.queries).toHaveLength(100);
    // The deadline runs from the launcher's answer; the last query may go out at most one pause past it.
    expect(src.queries[0].at).toBe(10_000 + POLL_MS);
    expect(endedAt).toBeGreaterThanOrEqual(10_000 + WAIT_MS);
    expect(endedAt).toBeLessThanOrEqual(10_000 + WAIT_MS + POLL_MS);
  });

  it("stops at the next pause once the screen is gone, without another query", async () => {
    let shown = true;
    const src = scripted(async () => ({ paid: false }));
    // Falls between the queries at 6,000 and 9,000. The flow looks at `alive` only when a pause
    // ends, so it notices at 9,000, before sending the third query.
    setTimeout(() => (shown = false), 7_000);
    const { result, endedAt } = await settle(
      payAndWait(() => shown, "R123", PAY_URL, { launch: async () => true, status: src.status }),
    );
    expect(result).toBe("stopped");
    expect(src.queries.map((q) => q.at)).toEqual([3_000, 6_000]);
    expect(endedAt).toBe(9_000);
  });

  it("opens nothing and asks nothing when the screen is already gone as the order answers", async () => {
    const launcher = slowLauncher(0);
    const src = scripted(async () => ({ paid: true }));
    const { result, endedAt } = await settle(
      payAndWait(() => false, "R123", PAY_URL, { launch: launcher.launch, status: src.status }),
    );
    expect(result).toBe("stopped");
    expect(launcher.calls).toEqual([]);
    expect(src.queries).toEqual([]);
    expect(endedAt).toBe(0);
  });

  it("still answers a paid order whose answer arrives after the screen went away", async () => {
    let shown = true;
    // The query leaves at 3,000 and its answer at 4,000 hides the screen in the same step. The
    // flow reads an answer without checking `alive` again, so paid wins over stopped.
    const src = scripted(() =>
      later(1_000, () => {
        shown = false;
        return { paid: true };
      }),
    );
    const { result } = await settle(
      payAndWait(() => shown, "R123", PAY_URL, { launch: async () => true, status: src.status }),
    );
    expect(result).toBe("paid");
  });

  it("ends with cancelled at the first answer that says the order was cancelled or closed", async () => {
    const src = scripted(async (n) => (n < 3 ? { paid: false, status: 0 } : { paid: false, status: 2 }));
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R123", PAY_URL, { launch: async () => true, status: src.status }),
    );
    expect(result).toBe("cancelled");
    expect(src.queries).toHaveLength(3);
    expect(endedAt).toBe(3 * POLL_MS);
  });

  // The launcher takes 1,000 ms and the first query leaves at 4,000. Aborting at 5,500 therefore
  // hits the second pause, 5,000 hits a query not due to answer until 6,000, and 500 comes before
  // the launcher has answered.
  it.each([
    ["during a pause", 5_500, async () => ({ paid: false })],
    // The answer that was on its way says paid; the user chose to stop, so it is not read.
    ["while a query is on its way", 5_000, () => later(2_000, () => ({ paid: true }))],
    ["while the browser is still starting", 500, async () => ({ paid: true })],
  ])("stops at once when the user stops waiting %s, with no further query", async (_, at, answer) => {
    const stop = new AbortController();
    const src = scripted(answer);
    setTimeout(() => stop.abort(), at);
    const launcher = slowLauncher(1_000);
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R123", PAY_URL, {
        launch: launcher.launch,
        status: src.status,
        signal: stop.signal,
      }),
    );
    expect(result).toBe("stopped");
    expect(endedAt).toBe(at);
    // Also holds for an empty list, as in the browser-start case, where the flow ends before its
    // first query.
    expect(src.queries.every((q) => q.at < at)).toBe(true);
  });

  it("launches nothing when the wait was stopped before it began", async () => {
    const launcher = slowLauncher(0);
    const stop = new AbortController();
    stop.abort();
    const src = scripted(async () => ({ paid: true }));
    const { result } = await settle(
      payAndWait(() => true, "R123", PAY_URL, {
        launch: launcher.launch,
        status: src.status,
        signal: stop.signal,
      }),
    );
    expect(result).toBe("stopped");
    expect(launcher.calls).toEqual([]);
    expect(src.queries).toEqual([]);
  });

  it("keeps its pace through failing queries, the next pause starting after each failure", async () => {
    // Every query takes a second to fail, in the three ways a query can.
    const failures = [
      () => new ApiException("网络异常"),
      () => new TypeError("/api/v1/pay/status: expected an object"),
      () => new Error("timeout"),
    ];
    // The count starts at 1, so the failures come in the order TypeError, Error, ApiException and
    // then repeat.
    const src = scripted((n) =>
      later(1_000, () => {
        throw failures[n % failures.length]();
      }),
    );
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R123", PAY_URL, { launch: async () => true, status: src.status }),
    );
    expect(result).toBe("unconfirmed");
    // Dropping the first query shifts the index by one, so `src.queries[i]` is the query just
    // before `q`.
    const gaps = src.queries.slice(1).map((q, i) => q.at - src.queries[i].at);
    expect(new Set(gaps)).toEqual(new Set([POLL_MS + 1_000]));
    // One round is a 3,000 ms pause plus a 1,000 ms failure, so 300,000 / 4,000 gives 75 queries,
    // the last sent at 299,000 and failing right on the deadline.
    expect(src.queries.length).toBe(Math.ceil(WAIT_MS / (POLL_MS + 1_000)));
    expect(endedAt).toBeGreaterThanOrEqual(WAIT_MS);
  });

  it("goes on to the first paid answer after some failures", async () => {
    const src = scripted(async (n) => {
      if (n < 3) throw new ApiException("服务繁忙");
      return { paid: true };
    });
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R123", PAY_URL, { launch: async () => true, status: src.status }),
    );
    expect(result).toBe("paid");
    expect(endedAt).toBe(3 * POLL_MS);
  });

  it.each([
    ["an address that does not parse", "not a url"],
    ["a javascript: address", "javascript:alert(document.cookie)"],
    ["an intent: address", "intent://pay#Intent;end"],
  ])("opens nothing for %s and still polls", async (_, address) => {
    const launcher = slowLauncher(0);
    // The first answer is unpaid, so paid at 6,000 shows that the polling loop keeps going even
    // though no page was opened.
    const src = scripted(async (n) => ({ paid: n === 2 }));
    const { result, endedAt } = await settle(
      payAndWait(() => true, "R9", address, { launch: launcher.launch, status: src.status }),
    );
    expect(launcher.calls).toEqual([]);
    expect(result).toBe("paid");
    expect(endedAt).toBe(2 * POLL_MS);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("no activity found"))],
    ["answers not opened", () => Promise.resolve(false)],
  ])("polls all the same when the launcher %s", async (_, launch) => {
    const src = scripted(async () => ({ paid: true }));
    const { result } = await settle(payAndWait(() => true, "R1", PAY_URL, { launch, status: src.status }));
    expect(result).toBe("paid");
    expect(src.queries).toHaveLength(1);
  });

  it("sends the queries with an empty order number as it was given", async () => {
    // Leaving the first answer unpaid forces a second round, so the order number is checked on a
    // repeated query too.
    const src = scripted(async (n) => ({ paid: n === 2 }));
    await settle(payAndWait(() => true, "", PAY_URL, { launch: async () => true, status: src.status }));
    expect(src.queries.map((q) => q.orderNo)).toEqual(["", ""]);
  });
});
