/*
 * Runs the keep-awake calls against a wake lock that grants nothing until told to, so that plays
 * and pauses can pile up while the first request is still open. Each case fires its steps without
 * awaiting them, then lets the answers through and counts the locks still held.
 */
import { afterEach, describe, expect, it } from "vitest";
import { allowScreenOff, keepScreenOn } from "./keepAwake";

/** A browser wake lock whose requests answer only when the test says so. */
function fakeWakeLock() {
  const pending: (() => void)[] = [];
  const held = new Set<object>();
  const wakeLock = {
    request: () =>
      new Promise<WakeLockSentinel>((resolve) => {
        pending.push(() => {
          const target = new EventTarget();
          const sentinel = Object.assign(target, {
            released: false,
            type: "screen" as const,
            onrelease: null,
            // The release event matters: keepAwake listens for it to forget its own sentinel.
            release: async () => {
              held.delete(sentinel);
              target.dispatchEvent(new Event("release"));
            },
          });
          held.add(sentinel);
          resolve(sentinel as unknown as WakeLockSentinel);
        });
      }),
  };
  Object.defineProperty(navigator, "wakeLock", { value: wakeLock, configurable: true });
  const answerAll = async () => {
    while (pending.length > 0) pending.shift()!();
    // A few microtask turns let the code awaiting the request run on before the held locks are
    // counted.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { held, answerAll, requests: () => pending.length };
}

afterEach(async () => {
  // Module state in keepAwake outlives a test, so a sentinel left here would stop the next case
  // from requesting.
  await allowScreenOff();
  Reflect.deleteProperty(navigator, "wakeLock");
});

describe("the web wake lock", () => {
  it.each([
    ["play, pause, play", ["on", "off", "on"], 1],
    ["play, pause, play, pause", ["on", "off", "on", "off"], 0],
    ["play twice", ["on", "on"], 1],
  ] as const)("holds at most one lock after %s before any answer", async (_name, steps, heldAfter) => {
    const lock = fakeWakeLock();
    const calls = steps.map((step) => (step === "on" ? keepScreenOn() : allowScreenOff()));
    await lock.answerAll();
    await Promise.all(calls);
    await lock.answerAll();
    expect(lock.held.size).toBe(heldAfter);
  });
});
